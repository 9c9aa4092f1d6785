/*
 * Checks the back button's queue and the hiding of the splash screen, with the Capacitor plugins
 * mocked. The mocked App hands its listener to `back`, so calling `back` stands for a press of the
 * hardware button.
 */
import { describe, expect, it, vi } from 'vitest'

let back: () => void = () => undefined
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async (_: string, fn: () => void) => ((back = fn), { remove: async () => undefined })) } }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: vi.fn(async () => ({ remove: async () => undefined })) } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }))

const { attachShell } = await import('./shell')
const { SplashScreen } = await import('@capacitor/splash-screen')
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Frames run at once here, so the two nested ones are over before `attachShell` returns.
 */
const win = { requestAnimationFrame: (f: () => void) => f(), document: { activeElement: null } } as unknown as Window

describe('the shell around the page stack', () => {
  it('the hardware back button is the system back, one press at a time, and quits from a tab page', async () => {
    // One answer for each press: the first two stay in the app, the third asks to quit.
    const answers = [true, true, false]
    const order: string[] = []
    const nav = {
      systemBack: vi.fn(async () => {
        order.push('back')
        // Leaves time for an overlap: presses not queued would show as 'back', 'back' in `order`.
        await new Promise((r) => setTimeout(r, 5))
        order.push('closed')
        return answers.shift()!
      }),
    }
    const quit = vi.fn(() => void order.push('quit'))
    attachShell(nav, quit, win)
    await settle()
    back()
    back()
    back()
    await vi.waitFor(() => expect(quit).toHaveBeenCalled())
    expect(order).toEqual(['back', 'closed', 'back', 'closed', 'back', 'closed', 'quit'])
  })

  it('hides the splash screen after the first paint', () => {
    attachShell({ systemBack: async () => true }, () => undefined, win)
    expect(SplashScreen.hide).toHaveBeenCalled()
  })
})
