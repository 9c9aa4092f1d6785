import type { StoragePort } from '../ports'

/** The device store on localStorage; values are kept as JSON so they round-trip typed. */
export function webStorage(ls: Storage = localStorage): StoragePort {
  return {
    get(key) {
      const raw = ls.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      ls.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      ls.removeItem(key)
    },
    clear() {
      ls.clear()
    },
    keys() {
      return Object.keys(ls)
    },
  }
}
