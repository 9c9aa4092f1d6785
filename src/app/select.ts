// Start-up picks the adapters: the browser's, or in a phone shell the native set, loaded by a
// dynamic import so that the browser's first load carries none of it (not even the plugin runtime).
import type { Settings } from '@/settings'
import { webStorage } from '@/platform/web/storage'
import { inShell } from '@/platform/inShell'
import { webHttp } from '@/platform/web/http'
import { webDevice } from '@/platform/web'
import { syncHistory, linkedPage } from '@/nav/history'
import type { Registry } from '@/nav/registry'
import type { Selected } from './selected'

export { StartRefused, type Selected } from './selected'

/** `registry`: the page registry, against which a browser address is checked */
export async function selectPlatform(settings: Settings, root: HTMLElement, registry: Registry): Promise<Selected> {
  if (inShell()) return (await import('./shellStart')).shellPlatform(settings, root)
  const device = webDevice(settings)
  const link = linkedPage(registry, location.hash)
  return {
    storage: webStorage(),
    http: webHttp(),
    device,
    link,
    async attach(nav) {
      syncHistory(nav, () => device.app.quit())
    },
  }
}
