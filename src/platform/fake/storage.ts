/*
 * Keeps values in a Map and copies them on the way in and out, so changing an object after storing
 * or reading it leaves the store as it was.
 */
import type { StoragePort } from '../ports'

export function memoryStorage(initial: Record<string, unknown> = {}): StoragePort & { data: Map<string, unknown> } {
  // values round-trip through JSON, as the device store keeps them
  const copy = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))
  const data = new Map<string, unknown>(Object.entries(copy(initial)))
  return {
    data,
    get: (k) => (data.has(k) ? copy(data.get(k)) : undefined),
    // An undefined value still leaves its key in the map, so keys lists it.
    set: (k, v) => void data.set(k, copy(v)),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}
