// An action that creates or changes data on the server holds while its request chain is pending:
// further taps are ignored until it settles. A slow network makes a timing rule alone too short,
// and a refusal settles the chain too, so the customer can try again.

/** Wraps `fn` so that calls made while an earlier one is pending are ignored (they answer
 *  `whenBusy`). `onBusy` mirrors the pending state, for a view that shows it. */
export function inFlight<A extends unknown[], R, B = undefined>(
  fn: (...args: A) => R | Promise<R>,
  opts: { whenBusy?: B; onBusy?: (busy: boolean) => void } = {},
) {
  let pending = false
  return async (...args: A): Promise<Awaited<R> | B> => {
    if (pending) return opts.whenBusy as B
    pending = true
    opts.onBusy?.(true)
    try {
      return await fn(...args)
    } finally {
      pending = false
      opts.onBusy?.(false)
    }
  }
}
