/** Runs fn at most once per `ms`; calls inside the window are dropped. */
export function throttle<A extends unknown[], R>(ms: number, fn: (...args: A) => R, now: () => number = Date.now) {
  let last = -Infinity
  return (...args: A): R | undefined => {
    const t = now()
    if (t - last < ms) return undefined
    last = t
    return fn(...args)
  }
}
