/*
 * Runs the native app port against mocked Capacitor plugins and checks what it answers and which
 * plugin calls it makes. One port serves all the tests, and the mocked platform is a variable they
 * switch between Android and iOS. Most of the cases follow an Android install through the
 * permission question, the settings page and the installer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const app = { getInfo: vi.fn(), exitApp: vi.fn(async () => undefined) }
const launcher = { openUrl: vi.fn(async () => ({ completed: true })) }
const opener = { open: vi.fn() }
const badge = { set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) }
const helin = { cacheSize: vi.fn(), clearCache: vi.fn(), canInstallPackages: vi.fn(), openInstallSettings: vi.fn(async () => undefined) }
/**
 * The getPlatform mock reads this at each call, so a test can switch platform after the port is
 * built.
 */
let platform = 'android'
vi.mock('@capacitor/app', () => ({ App: app }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: badge }))
vi.mock('./plugins/app', () => ({ HelinApp: helin }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform } }))

/**
 * Imported here and not at the top: vitest hoists the vi.mock calls, and their factories read the
 * constants above once the adapter's own imports load. A static import would run them before those
 * constants are set.
 */
const { nativeApp } = await import('./app')
const port = nativeApp()
/**
 * Turns a rejection into a plain value, so one table can expect either 'done' or the error object.
 */
const outcome = (p: Promise<unknown>) => p.then(() => 'done', (e: unknown) => e)

beforeEach(() => {
  platform = 'android'
})

describe('native app services', () => {
  it('answers the version name and code from the app\'s info, and the platform', async () => {
    // The build is a string, as the plugin gives it; the port turns '150' into the number 150.
    app.getInfo.mockResolvedValue({ name: '禾邻悦舍', id: 'com.helin.client', version: '1.5.0', build: '150' })
    expect(await port.version()).toEqual({ name: '1.5.0', code: 150 })
    expect(await port.platform()).toBe('android')
    platform = 'ios'
    expect(await port.platform()).toBe('ios')
  })

  it('reads and clears the cache through the app plugin; an unreadable size is 0', async () => {
    helin.cacheSize.mockResolvedValueOnce({ bytes: 5242880 }).mockRejectedValueOnce(new Error('x'))
    expect([await port.cacheSize(), await port.cacheSize()]).toEqual([5242880, 0])
    helin.clearCache.mockResolvedValue(undefined)
    await port.clearCache()
    expect(helin.clearCache).toHaveBeenCalled()
  })

  it.each([
    // the answers of canInstallPackages before and after the settings page, and what the install does
    ['installs the package with its MIME type', [true], false, 'done'],
    ['not yet allowed: the system page, allowed there, then installs', [false, true], true, 'done'],
    ['not allowed on the system page either', [false, false], true, { errMsg: 'install:fail auth deny' }],
    ['an unanswered question leaves it to the installer', [null], false, 'done'],
  ])('Android: %s', async (_, answers, asked, expected) => {
    opener.open.mockReset().mockResolvedValue(undefined)
    // Cleared, not reset: install chains a catch on the promise this mock returns, so its
    // implementation has to stay.
    helin.openInstallSettings.mockClear()
    helin.canInstallPackages.mockReset()
    for (const a of answers) {
      // A rejected question counts as allowed in install, so the null row goes straight to the
      // installer.
      if (a === null) helin.canInstallPackages.mockRejectedValueOnce(new Error('not implemented'))
      else helin.canInstallPackages.mockResolvedValueOnce({ value: a })
    }
    expect(await outcome(port.install('file:///cache/helin.apk'))).toEqual(expected)
    expect(helin.openInstallSettings).toHaveBeenCalledTimes(asked ? 1 : 0)
    // The answer is read again only after the settings page: [false, true] takes two reads, [true]
    // takes one.
    expect(helin.canInstallPackages).toHaveBeenCalledTimes(answers.length)
    if (expected === 'done') expect(opener.open).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'file:///cache/helin.apk', contentType: 'application/vnd.android.package-archive' }))
    else expect(opener.open).not.toHaveBeenCalled()
  })

  it('Android: no installer opens', async () => {
    helin.canInstallPackages.mockResolvedValue({ value: true })
    opener.open.mockRejectedValueOnce(new Error('no activity'))
    // The installer's own error is replaced, so callers see the same errMsg shape as for a
    // refusal.
    expect(await outcome(port.install('file:///cache/helin.apk'))).toEqual({ errMsg: 'install:fail' })
  })

  it('quits on Android only; iOS neither quits nor installs', async () => {
    port.quit()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
    platform = 'ios'
    port.quit()
    await port.install('file:///x.apk')
    expect(app.exitApp).toHaveBeenCalledTimes(1)
    // Matched by path because the mock still holds the calls of earlier tests.
    expect(opener.open).not.toHaveBeenCalledWith(expect.objectContaining({ filePath: 'file:///x.apk' }))
  })

  it('opens only web links, and sets or clears the badge', async () => {
    await port.openURL('javascript:alert(1)')
    await port.openURL('https://apps.apple.com/app/id1')
    // The whole call list is compared, which shows that the javascript: address never reached the
    // launcher.
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: 'https://apps.apple.com/app/id1' }]])
    port.setBadge(3)
    // A count of 0 takes the clear branch; set is not called with 0.
    port.setBadge(0)
    expect(badge.set).toHaveBeenCalledWith({ count: 3 })
    expect(badge.clear).toHaveBeenCalled()
  })
})
