// The device store in a phone shell. The port is synchronous, the native stores are not: every
// persisted key is loaded into memory before the client is created, reads answer from memory,
// and writes apply in memory at once and reach the native stores through one ordered queue.
// Credentials, third-party identities and the member record live in the Keychain / Android
// Keystore, the rest in the app's preferences; both hold the same JSON text as the browser's
// localStorage. A secure item that cannot be read (a restored phone without the Keystore key)
// is dropped: the customer starts signed out, and everything else stays.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { StoragePort } from '../ports'

export const SECURE_KEYS: ReadonlySet<string> = new Set(['Authorization', 'wxtoken', 'open_id', 'WXH5OPEN_ID', 'u', 'user'])

/** written on the first start; without it the Keychain may still hold an uninstalled app's items */
export const INSTALL_MARKER = 'helin.installed'

export interface NativeStorage extends StoragePort {
  /** settles once every write made so far has reached the native stores */
  flushed(): Promise<void>
}

const isSecure = (key: string) => SECURE_KEYS.has(key)

async function write(key: string, text: string) {
  if (isSecure(key)) await SecureStorage.setItem(key, text)
  else await Preferences.set({ key, value: text })
}

async function erase(key: string) {
  if (isSecure(key)) await SecureStorage.removeItem(key)
  else await Preferences.remove({ key })
}

const dropped = () => console.warn('device store: an unreadable secure item was dropped')

async function load(memory: Map<string, string>) {
  const { keys } = await Preferences.keys()
  const moved: [string, string][] = []
  for (const key of keys) {
    if (key === INSTALL_MARKER) continue
    const { value } = await Preferences.get({ key })
    if (value === null) continue
    // kept in plain preferences by an older version: moves to the secure store below
    if (isSecure(key)) moved.push([key, value])
    else memory.set(key, value)
  }
  const secureKeys = await SecureStorage.keys().catch(async () => {
    // the secure store as a whole cannot be listed: it starts empty
    dropped()
    await SecureStorage.clear().catch(() => undefined)
    return [] as string[]
  })
  for (const key of secureKeys) {
    if (!isSecure(key)) continue
    try {
      const value = await SecureStorage.getItem(key)
      if (value !== null) memory.set(key, value)
    } catch {
      dropped()
      await SecureStorage.removeItem(key).catch(() => undefined)
    }
  }
  for (const [key, value] of moved) {
    if (memory.has(key)) {
      await Preferences.remove({ key })
      continue
    }
    memory.set(key, value)
    // a move that fails is tried again on the next start; this run reads it from memory
    await SecureStorage.setItem(key, value).then(
      () => Preferences.remove({ key }),
      () => undefined,
    )
  }
}

/** the first start of this install: an old Keychain goes, and what a web build left moves over */
async function firstStart(ls: Storage | undefined) {
  // an unreadable old Keychain is as good as empty
  await SecureStorage.clear().catch(() => undefined)
  if (ls) {
    for (const key of Object.keys(ls)) {
      const text = ls.getItem(key)
      if (text !== null) await write(key, text)
      ls.removeItem(key)
    }
  }
  await Preferences.set({ key: INSTALL_MARKER, value: '1' })
}

export async function nativeStorage(ls: Storage | undefined = globalThis.localStorage): Promise<NativeStorage> {
  const { value: installed } = await Preferences.get({ key: INSTALL_MARKER })
  if (installed === null) await firstStart(ls)
  const memory = new Map<string, string>()
  await load(memory)

  let tail: Promise<void> = Promise.resolve()
  const enqueue = (op: () => Promise<unknown>) => {
    // one failed write must not stop the later ones; the value stays in memory for this run
    tail = tail.then(op).then(
      () => undefined,
      () => console.warn('device store: a write did not reach the native store'),
    )
  }

  return {
    get(key) {
      const text = memory.get(key)
      if (text === undefined) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const text = String(JSON.stringify(value))
      memory.set(key, text)
      enqueue(() => write(key, text))
    },
    remove(key) {
      memory.delete(key)
      enqueue(() => erase(key))
    },
    clear() {
      memory.clear()
      enqueue(async () => {
        await SecureStorage.clear()
        await Preferences.clear()
        await Preferences.set({ key: INSTALL_MARKER, value: '1' })
      })
    },
    keys() {
      return [...memory.keys()]
    },
    flushed: () => tail,
  }
}
