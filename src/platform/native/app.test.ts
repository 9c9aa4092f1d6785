import { beforeEach, describe, expect, it, vi } from 'vitest'

const app = { getInfo: vi.fn(), exitApp: vi.fn(async () => undefined) }
const launcher = { openUrl: vi.fn(async () => ({ completed: true })) }
const opener = { open: vi.fn() }
const badge = { set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) }
const helin = { cacheSize: vi.fn(), clearCache: vi.fn(), canInstallPackages: vi.fn() }
let platform = 'android'
vi.mock('@capacitor/app', () => ({ App: app }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: badge }))
vi.mock('./plugins/app', () => ({ HelinApp: helin }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform } }))

const { nativeApp } = await import('./app')
const port = nativeApp()
const outcome = (p: Promise<unknown>) => p.then(() => 'done', (e: unknown) => e)

beforeEach(() => {
  platform = 'android'
})

describe('native app services', () => {
  it('answers the version name and code from the app\'s info, and the platform', async () => {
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
    ['installs the package with its MIME type', true, () => opener.open.mockResolvedValue(undefined), 'done'],
    ['refused to install packages', false, () => undefined, { errMsg: 'install:fail auth deny' }],
    ['no installer opens', true, () => opener.open.mockRejectedValue(new Error('no activity')), { errMsg: 'install:fail' }],
  ])('Android %s', async (_, allowed, arrange, expected) => {
    opener.open.mockReset()
    helin.canInstallPackages.mockResolvedValue({ value: allowed })
    arrange()
    expect(await outcome(port.install('file:///cache/helin.apk'))).toEqual(expected)
    if (allowed) expect(opener.open).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'file:///cache/helin.apk', contentType: 'application/vnd.android.package-archive' }))
  })

  it('quits on Android only; iOS neither quits nor installs', async () => {
    port.quit()
    expect(app.exitApp).toHaveBeenCalledTimes(1)
    platform = 'ios'
    port.quit()
    await port.install('file:///x.apk')
    expect(app.exitApp).toHaveBeenCalledTimes(1)
    expect(opener.open).not.toHaveBeenCalledWith(expect.objectContaining({ filePath: 'file:///x.apk' }))
  })

  it('opens only web links, and sets or clears the badge', async () => {
    await port.openURL('javascript:alert(1)')
    await port.openURL('https://apps.apple.com/app/id1')
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: 'https://apps.apple.com/app/id1' }]])
    port.setBadge(3)
    port.setBadge(0)
    expect(badge.set).toHaveBeenCalledWith({ count: 3 })
    expect(badge.clear).toHaveBeenCalled()
  })
})
