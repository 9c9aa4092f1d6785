// Start-up picks the adapters: the browser's, or in a phone shell the native set, loaded by a
// dynamic import so that the browser's first load carries none of it (not even the plugin runtime).
import type { Device, HttpPort, StoragePort } from './ports'
import type { Settings } from '@/settings'
import { webStorage } from './web/storage'
import { webHttp } from './web/http'
import { webDevice } from './web'
import { syncHistory, linkedPage } from '@/nav/history'
import type { Navigator } from '@/nav/navigator'

export interface Selected {
  storage: StoragePort
  http: HttpPort
  device: Device
  /** wires the system back (and in the browser the address) once the client has started */
  attach(nav: Navigator): Promise<void>
}

/** the native bridge announces itself before any app code runs */
export function inShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true
}

/** a start-up the shell refused; the reason is on screen already */
export class StartRefused extends Error {}

export async function selectPlatform(settings: Settings, root: HTMLElement): Promise<Selected> {
  if (inShell()) return (await import('./shellStart')).shellPlatform(settings, root)
  const device = webDevice(settings)
  // the address asked for, read before start-up shows the home tab
  const hash = location.hash
  return {
    storage: webStorage(),
    http: webHttp(),
    device,
    async attach(nav) {
      const link = linkedPage(nav.registry, hash)
      if (link) await nav.open(link)
      syncHistory(nav, () => device.app.quit())
    },
  }
}
