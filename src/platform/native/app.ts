// The app itself: its version, the cache, links and update packages, quitting and the badge.
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { FileOpener } from '@capacitor-community/file-opener'
import { Badge } from '@capawesome/capacitor-badge'
import type { AppPort } from '../ports'
import { HelinApp } from './plugins/app'
import { failure } from './failure'

const APK = 'application/vnd.android.package-archive'

const isIos = () => Capacitor.getPlatform() === 'ios'

export function nativeApp(): AppPort {
  return {
    async version() {
      const info = await App.getInfo()
      return { name: info.version, code: Number(info.build) || 0 }
    },
    async platform() {
      return isIos() ? 'ios' : 'android'
    },
    async cacheSize() {
      return (await HelinApp.cacheSize().catch(() => ({ bytes: 0 }))).bytes
    },
    async clearCache() {
      await HelinApp.clearCache()
    },
    async openURL(url) {
      if (!/^https?:\/\//i.test(url)) return
      await AppLauncher.openUrl({ url })
    },
    /** Android installs the downloaded package; iOS updates through the store page instead */
    async install(filePath) {
      if (isIos()) return
      // an unanswered question is left to the installer, which asks itself
      const allowed = () =>
        HelinApp.canInstallPackages().then(
          (r) => r.value,
          () => true,
        )
      if (!(await allowed())) {
        // Android asks per app: the system's page for this source, then the answer is read again
        await HelinApp.openInstallSettings().catch(() => undefined)
        if (!(await allowed())) throw failure('install', 'deny')
      }
      await FileOpener.open({ filePath, contentType: APK, openWithDefault: true }).catch(() => {
        throw failure('install', 'fail')
      })
    },
    quit() {
      // an iOS app is never quit by itself
      if (!isIos()) void App.exitApp()
    },
    setBadge(n) {
      void (n > 0 ? Badge.set({ count: n }) : Badge.clear()).catch(() => undefined)
    },
    userAgent() {
      return navigator.userAgent
    },
  }
}
