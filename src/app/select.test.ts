// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeSettings } from '@/settings'
import { registry } from '@/app/pages'

/**
 * The module factory below calls this spy when the native module is first imported, so an uncalled
 * spy shows that the dynamic import was never reached.
 */
const nativeLoaded = vi.fn()
const nativePlatform = vi.fn()
vi.mock('@/platform/native', () => {
  nativeLoaded()
  return { nativePlatform, attachShell: vi.fn() }
})
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }))

const { selectPlatform, StartRefused } = await import('./select')
const { shellRootProblem } = await import('./shellStart')

afterEach(() => {
  // The shell cases plant this global on the shared window. Left behind, it would send a later
  // browser case down the shell branch.
  delete (window as { Capacitor?: unknown }).Capacitor
})

describe('start-up platform', () => {
  // Only the scheme decides. `http:` follows the flag, while "/" and "api/" match neither scheme
  // and are refused even with http allowed.
  it.each([
    ['https://api.helin.example/', false, false],
    ['http://192.168.1.5:8787/', true, false],
    ['http://192.168.1.5:8787/', false, true],
    ['/', true, true],
    ['api/', false, true],
  ])('a shell build with the server root %s (http allowed: %s) is refused: %s', (root, allowHttp, refused) => {
    expect(shellRootProblem(root, allowHttp) !== null).toBe(refused)
  })

  it('a browser gets the browser adapters and loads nothing native', async () => {
    const p = await selectPlatform(makeSettings(), document.body, registry)
    expect(Object.keys(p.device)).toContain('payment')
    // Nothing in these cases resets the spy, and the last case does load the native module, so the
    // cases asserting that it was not called have to run before that one.
    expect(nativeLoaded).not.toHaveBeenCalled()
  })

  it('a shell built with a relative root refuses to start and says why on screen', async () => {
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    const root = document.createElement('div')
    const started = selectPlatform(makeSettings({ serverRootGiven: '/', shellAllowHttp: true }), root, registry)
    await expect(started).rejects.toBeInstanceOf(StartRefused)
    // The alert is drawn into the root before the error is thrown, so it can be read as soon as
    // the rejection has been seen.
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('VITE_SERVER_ROOT')
    expect(nativeLoaded).not.toHaveBeenCalled()
  })

  it('a shell built with an http root refuses unless the build allows it', async () => {
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    const root = document.createElement('div')
    await expect(selectPlatform(makeSettings({ serverRootGiven: 'http://127.0.0.1:8787/', shellAllowHttp: false }), root, registry)).rejects.toBeInstanceOf(StartRefused)
    expect(root.textContent).toContain('VITE_SHELL_ALLOW_HTTP=1')
  })

  it('a shell whose device store cannot be read does not start signed out: it says so', async () => {
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    // The https root passes the address check, so this rejection is what stops the start.
    // `shellPlatform` turns it into null, then into a message on screen and `StartRefused`.
    nativePlatform.mockRejectedValue(new Error('keystore unavailable'))
    const root = document.createElement('div')
    await expect(selectPlatform(makeSettings({ serverRootGiven: 'https://api.helin.test/' }), root, registry)).rejects.toBeInstanceOf(StartRefused)
    expect(root.textContent).toContain('读取本机数据失败')
  })
})
