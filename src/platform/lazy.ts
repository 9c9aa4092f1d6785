// A port whose adapter is fetched on its first use, so it stays out of the first load. Methods
// named in `deferred` (listener registrations) wait for that first use instead of causing it.

/** A load shared by every caller while it runs and once it has arrived; a failed one (a chunk
 *  that could not be fetched) is forgotten, so the next use asks for it again. */
export function retryable<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((e) => {
      pending = undefined
      throw e
    }))
}

export function lazyPort<T extends object>(load: () => Promise<T>, deferred: (keyof T)[] = []): T {
  let asked = false
  const waiting: [keyof T, unknown[]][] = []
  const get = retryable(() =>
    load().then((p) => {
      for (const [name, args] of waiting.splice(0)) (p[name] as (...a: unknown[]) => unknown)(...args)
      return p
    }),
  )
  return new Proxy({} as T, {
    get(_t, name) {
      return (...args: unknown[]) => {
        if (deferred.includes(name as keyof T) && !asked) return void waiting.push([name as keyof T, args])
        asked = true
        return get().then((p) => (p[name as keyof T] as (...a: unknown[]) => unknown)(...args))
      }
    },
  })
}
