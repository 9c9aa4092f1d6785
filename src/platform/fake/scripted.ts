// Scripted ports: each method records its calls and answers from a queue of scripted replies, typed
// by the method they answer, else from its default.
type AnyFn = (...args: any[]) => any
export interface Call {
  method: string
  args: unknown[]
}

/** the methods of a port (its function-valued members) */
type Methods<T> = { [K in keyof T]: T[K] extends AnyFn ? K : never }[keyof T] & string

/** what a scripted call of `F` may answer: its value, a function of its arguments giving the value,
 *  or a rejection (an Error or `reject(x)`) */
export type Reply<F extends AnyFn> =
  | Awaited<ReturnType<F>>
  // a promise (an answer that comes late) only where the method is asynchronous itself
  | ((...args: Parameters<F>) => Awaited<ReturnType<F>> | (ReturnType<F> extends Promise<unknown> ? ReturnType<F> : never) | Rejection)
  | Rejection
export type Rejection = Error | { reject: unknown }

export type Scripted<T> = T & {
  calls: Call[]
  /** the next call of `method` answers with `reply` */
  next<K extends Methods<T>>(method: K, reply: T[K] extends AnyFn ? Reply<T[K]> : never): void
  /** every later call of `method` answers with `reply` */
  always<K extends Methods<T>>(method: K, reply: T[K] extends AnyFn ? Reply<T[K]> : never): void
  called(method: Methods<T>): Call[]
}

export function reject(value: unknown): { reject: unknown } {
  return { reject: value }
}

/** a port whose every method records its calls and answers from the script, else from `defaults` */
export function scripted<T extends object>(defaults: T): Scripted<T> {
  const queues = new Map<string, unknown[]>()
  const fixed = new Map<string, unknown>()
  const calls: Call[] = []
  const out = { calls } as unknown as Scripted<T>
  for (const [name, def] of Object.entries(defaults) as [string, AnyFn][]) {
    ;(out as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls.push({ method: name, args })
      const q = queues.get(name)
      const has = q?.length || fixed.has(name)
      if (!has) return def(...args)
      const reply = q?.length ? q.shift() : fixed.get(name)
      const value = typeof reply === 'function' ? reply(...args) : reply
      const isAsync = def.constructor.name === 'AsyncFunction'
      if (value instanceof Error || (value && typeof value === 'object' && 'reject' in (value as object))) {
        const err = value instanceof Error ? value : (value as { reject: unknown }).reject
        if (isAsync) return Promise.reject(err)
        throw err
      }
      return isAsync ? Promise.resolve(value) : value
    }
  }
  out.next = (m, r) => queues.set(m, [...(queues.get(m) ?? []), r])
  out.always = (m, r) => fixed.set(m, r)
  out.called = (m) => calls.filter((c) => c.method === m)
  return out
}
