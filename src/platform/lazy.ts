// A port whose adapter is fetched on its first use, so it stays out of the first load. Methods
// named in `deferred` (listener registrations) wait for that first use instead of causing it.
export function lazyPort<T extends object>(load: () => Promise<T>, deferred: (keyof T)[] = []): T {
  let port: Promise<T> | undefined
  const waiting: [keyof T, unknown[]][] = []
  const get = () =>
    (port ??= load().then((p) => {
      for (const [name, args] of waiting.splice(0)) (p[name] as (...a: unknown[]) => unknown)(...args)
      return p
    }))
  return new Proxy({} as T, {
    get(_t, name) {
      return (...args: unknown[]) => {
        if (deferred.includes(name as keyof T) && !port) return void waiting.push([name as keyof T, args])
        return get().then((p) => (p[name as keyof T] as (...a: unknown[]) => unknown)(...args))
      }
    },
  })
}
