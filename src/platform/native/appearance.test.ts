import { describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: vi.fn(async () => undefined) }, Style: { Dark: 'DARK', Light: 'LIGHT' } }))
let resume: () => void = () => undefined
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async (_: string, fn: () => void) => ((resume = fn), { remove: async () => undefined })) } }))
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android' },
  SystemBars: { setStyle: vi.fn(async () => undefined) },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT' },
  SystemBarType: { NavigationBar: 'NavigationBar' },
}))

const { nativeAppearance, followDynamicType } = await import('./appearance')
const { StatusBar } = await import('@capacitor/status-bar')
const { SystemBars } = await import('@capacitor/core')

describe('the shell follows the appearance', () => {
  it('colours the page and sets both bars for a dark or light background, once per change', () => {
    const classList = new Set<string>()
    // The class list is backed by a Set, so the classes left on the page can be compared directly.
    const win = { document: { documentElement: { classList: { toggle: (c: string, on: boolean) => (on ? classList.add(c) : classList.delete(c)) } } } } as unknown as Window
    const look = nativeAppearance(win)
    look.apply({ dark: true, care: true })
    // Only care changes here. The page gets the new look, but dark is the same as last time, so
    // the bars are left alone and the count below stays at 1.
    look.apply({ dark: true, care: false })
    expect([...classList]).toEqual(['van-theme-dark'])
    expect(StatusBar.setStyle).toHaveBeenCalledTimes(1)
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' })
    expect(SystemBars.setStyle).toHaveBeenLastCalledWith({ style: 'DARK', bar: 'NavigationBar' })
    look.apply({ dark: false, care: false })
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' })
    expect(SystemBars.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT', bar: 'NavigationBar' })
  })
})

describe('iOS text size', () => {
  it('the root font size follows Dynamic Type in proportion to its default, again on resume', () => {
    let body = 17
    const root = { style: { fontSize: '' } }
    const doc = {
      documentElement: root,
      body: { appendChild: () => undefined },
      createElement: () => ({ style: { cssText: '' }, remove: () => undefined }),
    }
    // The size is read from body at each call, so changing body plays a changed system setting.
    const win = { document: doc, getComputedStyle: () => ({ fontSize: `${body}px` }) } as unknown as Window
    // Called directly, because the mocked platform is Android, where nativeAppearance skips it.
    followDynamicType(win)
    expect(root.style.fontSize).toBe('100%')
    // the largest accessibility size
    body = 53
    resume()
    // 53 / 17 is 3.1176, which is rounded to one decimal of a percent: 311.8%.
    expect(root.style.fontSize).toBe('311.8%')
  })
})
