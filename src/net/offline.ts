// Reads a customer needs at the door, in a stairwell or a lift — the order list and details, the
// package's visits, the service calendar, the address book — kept as last answered, per member,
// and answered from the device when the network is down (at once) or slow (after a few seconds).
// Only these reads; nothing is written or queued while offline. Sign-out and a phone change clear
// every persisted key, this one with them; the token is never part of it.
import type { Api } from './api'
import type { Direct, DirectName, DirectSender } from './direct'
import type { OperationName } from './operations'
import type { Persisted } from '@/store/keys'
import type { Scheduler } from '@/platform/ports'

export const OFFLINE_READS = ['orderList', 'orderDetail', 'addressList', 'getCalendarday', 'getCalendarmonth'] as const satisfies readonly OperationName[]
export const OFFLINE_DIRECT = ['subList'] as const satisfies readonly DirectName[]

/** how long a read may take before the kept answer is shown meanwhile */
export const SLOW_READ_MS = 4000
/** a late reply stands in for the re-read it causes for this long */
const LATE_FRESH_MS = 30_000
/** answers kept per read, the newest first */
const KEEP: Record<string, number> = { orderList: 12, orderDetail: 30, addressList: 1, getCalendarday: 10, getCalendarmonth: 6, subList: 20 }

interface Kept {
  member: string
  entries: Record<string, { at: number; reply: unknown; late?: boolean }>
}

export interface OfflineDeps {
  storage: Persisted
  /** the signed-in member's id; nothing is kept or answered without one */
  member: () => string | undefined
  online: () => boolean
  now: () => number
  slowMs?: number
  /** where the slow-read wait runs (the global timers, or a test kit's clock) */
  timers: Scheduler
}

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

const TRANSPORT = (e: unknown) => typeof e === 'object' && e !== null && (e as { statusCode?: unknown }).statusCode === 0

export function createOfflineReads(deps: OfflineDeps) {
  const stamps = new WeakMap<object, number>()
  const backs = new Set<() => void>()
  let wasOnline = true

  const load = (member: string): Kept => {
    const k = deps.storage.get<Kept>('offlineReplies')
    return k && k.member === member && typeof k.entries === 'object' && k.entries ? k : { member, entries: {} }
  }
  function keep(name: string, key: string, reply: unknown, late = false) {
    const member = deps.member()
    if (!member || reply === undefined || reply === null || reply === 401) return
    const k = load(member)
    k.entries[key] = late ? { at: deps.now(), reply, late } : { at: deps.now(), reply }
    const own = Object.entries(k.entries)
      .filter(([x]) => x.startsWith(name + ' '))
      .sort((a, b) => b[1].at - a[1].at)
    for (const [x] of own.slice(KEEP[name] ?? 1)) delete k.entries[x]
    try {
      deps.storage.set('offlineReplies', k)
    } catch {
      // a full device keeps what it had: the screen still shows the fresh answer
    }
  }
  function kept(key: string, stamp = true): unknown {
    const member = deps.member()
    const hit = member ? load(member).entries[key] : undefined
    if (!hit || typeof hit.reply !== 'object' || hit.reply === null) return undefined
    // a copy of its own, so the stamp belongs to this answer only
    const copy = JSON.parse(JSON.stringify(hit.reply)) as object
    if (stamp) stamps.set(copy, hit.at)
    return copy
  }
  /** a reply that came after its screen showed the kept one, taken once by the screen's re-read */
  function lateReply(key: string): unknown {
    const member = deps.member()
    const k = member ? load(member) : undefined
    const hit = k?.entries[key]
    if (!k || !hit?.late) return undefined
    delete hit.late
    deps.storage.set('offlineReplies', k)
    return deps.now() - hit.at < LATE_FRESH_MS ? kept(key, false) : undefined
  }

  /** the read through the device: `send` answers the fresh reply; `fromDevice` tells a kept
   *  answer from a failure the caller must see */
  async function read<R>(name: string, data: unknown, send: () => Promise<R>, failed: (r: R) => boolean): Promise<R> {
    const key = `${name} ${JSON.stringify(data ?? {})}`
    if (!deps.online()) {
      const hit = kept(key)
      if (hit !== undefined) return hit as R
    }
    const late = lateReply(key)
    if (late !== undefined) return late as R
    let answered = false
    const fresh = send().then((r) => {
      if (!failed(r)) keep(name, key, r, answered)
      // the screen showed the kept answer meanwhile: it reads again and takes this one
      if (answered && !failed(r)) for (const fn of [...backs]) fn()
      return r
    })
    // a late failure has nobody left to tell
    fresh.catch(() => undefined)
    const hit = () => kept(key) as R | undefined
    const timers = deps.timers
    let timer: unknown
    const slow = new Promise<R | undefined>((resolve) => {
      timer = timers.setTimeout(() => {
        const h = hit()
        if (h !== undefined) answered = true
        resolve(h)
      }, deps.slowMs ?? SLOW_READ_MS)
    })
    try {
      const first = await Promise.race([fresh.then((r) => ({ r })), slow.then((r) => (r === undefined ? fresh.then((x) => ({ r: x })) : { r }))])
      return first.r
    } catch (e) {
      const h = TRANSPORT(e) ? hit() : undefined
      if (h !== undefined) return h
      throw e
    } finally {
      timers.clearTimeout(timer)
    }
  }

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
        // a direct request answers null for a transport failure, and reads its own refusals
        return read(name, data, () => (direct as DirectSender)(name, data), (r) => !r || r.status !== 200 || !r.body || Boolean(r.body.error)).then((r) =>
          r === null ? ((kept(`${name} ${JSON.stringify(data ?? {})}`) as typeof r) ?? null) : r,
        )
      }
      return wrapped as Direct
    },
  }
}
