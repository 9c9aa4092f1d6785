// The kept answers themselves: what is kept after each read, and the read that answers from the
// device when the network is down or slow. Loaded with the first of these reads (net/offline.ts).
import type { DirectName, DirectSender } from './direct'
import type { Persisted } from '@/store/keys'
import type { Scheduler } from '@/platform/ports'

/** how long a read may take before the kept answer is shown meanwhile */
export const SLOW_READ_MS = 4000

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

/** a late reply stands in for the re-read it causes for this long */
const LATE_FRESH_MS = 30_000
/** answers kept per read, the newest first */
const KEEP: Record<string, number> = { orderList: 12, orderDetail: 30, addressList: 1, getCalendarday: 10, getCalendarmonth: 6, subList: 20 }

interface Kept {
  member: string
  entries: Record<string, { at: number; reply: unknown; late?: boolean }>
}

const TRANSPORT = (e: unknown) => typeof e === 'object' && e !== null && (e as { statusCode?: unknown }).statusCode === 0

/** `stamps` and `backs` are the screens' side (net/offline.ts): when a shown answer was kept, and
 *  who reads again once a slow read's reply is in */
export function createKeptReplies(deps: OfflineDeps, stamps: WeakMap<object, number>, backs: Set<() => void>) {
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

  return {
    read,
    /** a direct read through the device: a direct request answers null for a transport failure,
     *  and reads its own refusals */
    direct: (name: DirectName, data: object | undefined, send: DirectSender) =>
      read(name, data, () => send(name, data), (r) => !r || r.status !== 200 || !r.body || Boolean(r.body.error)).then((r) =>
        r === null ? ((kept(`${name} ${JSON.stringify(data ?? {})}`) as typeof r) ?? null) : r,
      ),
  }
}
