// A network the test sets on and off line.
import type { NetworkPort } from '../ports'

export type FakeNetwork = NetworkPort & { set(online: boolean): void }

export function fakeNetwork(online = true): FakeNetwork {
  const listeners = new Set<(online: boolean) => void>()
  let now = online
  return {
    online: async () => now,
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(v) {
      // Set before the listeners are told, so asking online() from one gives the new state. They
      // are told even when nothing changed.
      now = v
      for (const l of listeners) l(v)
    },
  }
}
