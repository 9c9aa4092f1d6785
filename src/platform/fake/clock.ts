// The test kit's clock: timers wait until the test moves the clock on, and then fire in the order
// they fall due, so no test depends on how fast the machine runs.
import type { Scheduler } from '../ports'

interface Due {
  at: number
  fn: () => void
  /** an interval's period */
  every?: number
}

export type FakeClock = ReturnType<typeof fakeClock>

export function fakeClock(start: number) {
  let time = start
  let seq = 0
  const due = new Map<number, Due>()
  const add = (fn: () => void, ms: number, every?: number) => {
    const id = ++seq
    due.set(id, { at: time + Math.max(0, ms || 0), fn, every })
    return id
  }
  const scheduler: Scheduler = {
    setTimeout: (fn, ms) => add(fn, ms),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms || 0)),
    clearTimeout: (id) => void due.delete(id as number),
    clearInterval: (id) => void due.delete(id as number),
  }
  /** the next timer due by `until`, earliest first (then in the order they were set) */
  function next(until: number): [number, Due] | undefined {
    let found: [number, Due] | undefined
    for (const entry of due) if (entry[1].at <= until && (!found || entry[1].at < found[1].at)) found = entry
    return found
  }
  return {
    scheduler,
    now: () => time,
    /** whether `id` is a timer of this clock still to fire */
    has: (id: unknown) => due.has(id as number),
    /** timers set and not yet fired or cleared */
    pending: () => due.size,
    /** Moves the clock on by `ms`, firing each timer as it falls due; `settle` runs after each
     *  (the kit waits there for what the timer started). */
    async advance(ms: number, settle: () => Promise<void> = async () => undefined) {
      const until = time + ms
      for (let found = next(until); found; found = next(until)) {
        const [id, t] = found
        time = t.at
        if (t.every) t.at += t.every
        else due.delete(id)
        t.fn()
        await settle()
      }
      time = until
    },
  }
}
