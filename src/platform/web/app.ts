/*
 * Answers the app port from browser APIs, falling back quietly where a browser lacks one.
 */
import type { AppPort } from '../ports'
import { platformName, sheets } from './sandbox'

export function webApp(): AppPort {
  return {
    async version() {
      return { name: __APP_VERSION_NAME__, code: __APP_VERSION_CODE__ }
    },
    async platform() {
      return platformName()
    },
    async cacheSize() {
      // A missing or failing estimate counts as 0 bytes.
      const est = await navigator.storage?.estimate?.().catch(() => undefined)
      return est?.usage ?? 0
    },
    async clearCache() {
      if ('caches' in window) for (const k of await caches.keys()) await caches.delete(k)
    },
    async openURL(url) {
      // Addresses with another scheme, such as `tel:`, are ignored.
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
    },
    async install() {
      await (await sheets()).installSheet()
    },
    quit() {
      history.back()
    },
    userAgent() {
      return navigator.userAgent
    },
    setBadge(n) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      // Zero clears the badge. Browsers without the badge methods skip the call, and a rejected
      // one is swallowed.
      void (n ? nav.setAppBadge?.(n) : nav.clearAppBadge?.())?.catch(() => undefined)
    },
  }
}
