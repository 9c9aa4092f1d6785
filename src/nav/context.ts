// What a page model receives: the client's services and its own page handle.
import type { Ahead, Api } from '@/net/api'
import type { Direct } from '@/net/direct'
import type { OfflineReads } from '@/net/offline'
import type { Store } from '@/store'
import type { Persisted } from '@/store/keys'
import type { Device, HttpPort, UiPort } from '@/platform/ports'
import type { Settings } from '@/settings'
import type { Channel } from './channel'
import type { Navigator } from './navigator'
import type { Query } from './page'

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
  /** clears every timer this page started */
  clearAll(): void
}

export interface Services {
  api: Api
  /** asks for a read ahead of the screen about to show it (`createAhead` in net/api.ts) */
  ahead: Ahead
  direct: Direct
  /** which shown answers came from the device, and when the network is back */
  offline: OfflineReads
  store: Store
  storage: Persisted
  nav: Navigator
  ui: UiPort
  device: Device
  http: HttpPort
  settings: Settings
  /** the current time; tests fix it */
  now: () => Date
}

export interface PageContext extends Services {
  query: Query
  /** the opener's event channel */
  channel: Channel
  /** this page's own timers, cleared when it is unloaded */
  timers: PageTimers
  /** sets this page's title-bar text */
  setTitle(text: string): void
  /** ends this page's pull-down refresh animation */
  stopPullDownRefresh(): void
  /** scrolls this page (the view registers how) */
  pageScrollTo(top: number): void
  /** runs fn when the page is unloaded */
  onCleanup(fn: () => void): void
}
