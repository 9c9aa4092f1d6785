// Reads a customer needs at the door, in a stairwell or a lift — the order list and details, the
// package's visits, the service calendar, the address book — kept as last answered, per member,
// and answered from the device when the network is down (at once) or slow (after a few seconds).
// Only these reads; nothing is written or queued while offline. Sign-out and a phone change clear
// every persisted key, this one with them; the token is never part of it.
import type { Api } from './api'
import type { Direct, DirectName, DirectSender } from './direct'
import type { OperationName } from './operations'
import type { OfflineDeps } from './offlineStore'
import { retryable } from '@/platform/lazy'

export const OFFLINE_READS = ['orderList', 'orderDetail', 'addressList', 'getCalendarday', 'getCalendarmonth'] as const satisfies readonly OperationName[]
export const OFFLINE_DIRECT = ['subList'] as const satisfies readonly DirectName[]

/** what screens ask of the kept answers */
export interface OfflineReads {
  /** when the shown answer came from the device: the time it was first received; else undefined */
  since(reply: unknown): number | undefined
  /** false while the phone reports no network */
  online(): boolean
  /** calls `fn` once the network is back, or a slow read's reply has come after the kept answer
   *  was shown; answers the function that stops listening */
  onBack(fn: () => void): () => void
}

export function createOfflineReads(deps: OfflineDeps) {
  const stamps = new WeakMap<object, number>()
  const backs = new Set<() => void>()
  let wasOnline = true
  // the keeping comes with the first of these reads (none is on the home tab's first load) or
  // ahead in a quiet moment; a store that cannot be fetched leaves the read as it would be without one
  let loading: Promise<unknown> = Promise.resolve()
  const store = retryable(() => {
    const p = import('./offlineStore').then((m) => m.createKeptReplies(deps, stamps, backs))
    loading = p.catch(() => undefined)
    return p
  })
  const read = <R>(name: string, data: unknown, send: () => Promise<R>, failed: (r: R) => boolean): Promise<R> =>
    store().then(
      (s) => s.read(name, data, send, failed),
      () => send(),
    )

  const view: OfflineReads = {
    since: (reply) => (typeof reply === 'object' && reply !== null ? stamps.get(reply) : undefined),
    online: () => deps.online(),
    onBack(fn) {
      backs.add(fn)
      return () => void backs.delete(fn)
    },
  }

  return {
    view,
    /** fetches the store ahead of its first read, so that reads kept earlier still answer once
     *  the network has gone */
    warm() {
      void store().catch(() => undefined)
    },
    /** settles once a load of the store that has started is over (the test kit waits for it) */
    loaded: () => loading,
    /** the network's changes, from the client's watcher */
    networkChanged(online: boolean) {
      if (online && !wasOnline) for (const fn of [...backs]) fn()
      wasOnline = online
    },
    api(api: Api): Api {
      const out = { ...api }
      for (const name of OFFLINE_READS) {
        const call = api[name] as (data?: Record<string, unknown>) => Promise<unknown>
        ;(out as Record<string, unknown>)[name] = (data?: Record<string, unknown>) => read(name, data, () => call(data), (r) => r === undefined || r === 401)
      }
      return out
    },
    direct(direct: Direct): Direct {
      // every call passes on as it came, so the wrapper sees the sender untyped
      const wrapped: DirectSender = (name, data) => {
        if (!(OFFLINE_DIRECT as readonly string[]).includes(name)) return (direct as DirectSender)(name, data)
        return store().then(
          (k) => k.direct(name, data, direct as DirectSender),
          () => (direct as DirectSender)(name, data),
        )
      }
      return wrapped as Direct
    },
  }
}
