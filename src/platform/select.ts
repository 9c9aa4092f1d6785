// Start-up picks the adapters: the browser's, or in a phone shell the native set, loaded by a
// dynamic import so that the browser's first load carries none of it (not even the plugin runtime).
import type { Device, HttpPort, StoragePort } from './ports'
import type { Settings } from '@/settings'
import { webStorage } from './web/storage'
import { inShell } from './inShell'
import { webHttp } from './web/http'
import { webDevice } from './web'
import { syncHistory, linkedPage } from '@/nav/history'
import type { Navigator } from '@/nav/navigator'
import type { PagePath, Registry } from '@/nav/registry'

export interface Selected {
  storage: StoragePort
  http: HttpPort
  device: Device
  /** the page the start shows first (a browser address naming one), or null for the home tab */
  link: { path: PagePath; query: Record<string, string> } | null
  /** wires the system back (and in the browser the address) once the client has started */
  attach(nav: Navigator): Promise<void>
}

/** a start-up the shell refused; the reason is on screen already */
export class StartRefused extends Error {}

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
