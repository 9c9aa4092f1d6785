// What start-up hands the client: the chosen adapters and the page to show first. Apart from
// select.ts so that the shell's start-up (shellStart.ts, loaded on demand) can share it.
import type { Device, HttpPort, StoragePort } from '@/platform/ports'
import type { Navigator } from '@/nav/navigator'
import type { PagePath } from '@/nav/registry'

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
