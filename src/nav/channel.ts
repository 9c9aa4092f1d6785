// The one-shot event channel between an opener and the page it opened. Events sent before the
// other side listens are kept and delivered when it does.
type Fn = (data: any) => void

export interface Channel {
  on(name: string, fn: Fn): void
  emit(name: string, data?: unknown): void
  close(): void
}

// Fields are set in the constructor rather than declared with initialisers: the build's target
// lowers class fields through helper functions that every first load would carry.
export class EventChannel implements Channel {
  private declare listeners: Map<string, Fn[]>
  private declare pending: Map<string, unknown[]>
  private declare peer?: EventChannel

  constructor() {
    this.listeners = new Map()
    this.pending = new Map()
  }

  static pair(openerListeners: Record<string, Fn> = {}): [opener: EventChannel, page: EventChannel] {
    const a = new EventChannel()
    const b = new EventChannel()
    a.peer = b
    b.peer = a
    for (const [name, fn] of Object.entries(openerListeners)) a.on(name, fn)
    return [a, b]
  }

  on(name: string, fn: Fn): void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      this.pending.delete(name)
      for (const d of queued) fn(d)
    }
  }

  emit(name: string, data?: unknown): void {
    this.peer?.deliver(name, data)
  }

  private deliver(name: string, data: unknown) {
    const list = this.listeners.get(name)
    if (list?.length) for (const fn of list) fn(data)
    else this.pending.set(name, [...(this.pending.get(name) ?? []), data])
  }

  close(): void {
    this.listeners.clear()
    this.pending.clear()
  }
}
