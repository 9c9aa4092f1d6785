// Work that can wait (warming a kit, laying out text below the fold) runs once the browser is idle
// and the customer has not tapped for a moment: the idle time right after a tap is mostly the wait
// for what the tap asked for, and work started in it holds up the screen that answers the tap.

/** how long after a tap or a key the customer counts as acting */
const QUIET_MS = 1000

let lastInput = -Infinity
if (typeof addEventListener === 'function') {
  const note = () => void (lastInput = performance.now())
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, note, { capture: true, passive: true })
}

/** the browser's idle callback, within `timeout` ms (a short timer where there is none) */
export const requestIdle = (fn: () => void, timeout: number): number =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout }) : (setTimeout(fn, Math.min(timeout, 300)) as unknown as number)
const cancelIdle = (id: number) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id))

/** Runs `fn` once the browser is idle and no tap or key has come for `QUIET_MS` (at the latest
 *  after `latest` ms, however busy the customer is). Returns a cancel. */
export function whenQuiet(fn: () => void, latest = 10_000): () => void {
  const until = performance.now() + latest
  let idle = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const attempt = () => {
    idle = requestIdle(
      () => {
        const now = performance.now()
        const wait = Math.min(lastInput + QUIET_MS, until) - now
        if (wait > 0) timer = setTimeout(attempt, wait)
        else fn()
      },
      Math.max(1, until - performance.now()),
    )
  }
  attempt()
  return () => {
    cancelIdle(idle)
    clearTimeout(timer)
  }
}
