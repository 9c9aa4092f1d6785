// Every key the client keeps on the device, with the form its value must have to be used.
// A value of the wrong form (corrupted, written by an older build) reads back as absent.

type Form = 'text' | 'number' | 'boolean' | 'list' | 'object' | 'any' | 'token'

export const persistedKeys = {
  Authorization: 'token', // "Bearer " + a token of sane length and characters
  user: 'object',
  searchHistory: 'list',
  isios: 'boolean',
  surviceList: 'list',
  goodsifo: 'any', // an empty list until product details hands over an object
  APP_VERSION: 'number',
  VERSION: 'text',
  registrationID: 'text',
  u: 'object',
  wxtoken: 'text',
  open_id: 'text',
  hasOpenen: 'text',
  city: 'text',
  location: 'text',
  location_key: 'list',
  prohibit: 'boolean',
  address: 'object',
  sysnotice: 'list',
  ordernotice: 'list',
  liveutl: 'text',
  share_key: 'text',
  telState: 'number',
  WXH5OPEN_ID: 'text',
  // the visit-reminder switch: { on, asked } — absent until the first booking turns it on;
  // asked: the notification permission was requested once by the client itself
  visitReminder: 'object',
  // the last answers of the reads a customer needs offline (net/offline.ts), for one member
  offlineReplies: 'object',
  // the display choices { care, dark, offered } (lib/appearance.ts): the device's, kept over sign-out
  appearance: 'object',
  // Apple purchases the server has not confirmed yet, { orderNo, productid, transaction? } each
  // (lib/payment.ts): kept over sign-out, since a paid purchase must still reach the server
  applePurchases: 'list',
} as const satisfies Record<string, Form>

export type PersistedKey = keyof typeof persistedKeys

// server tokens are JWT-like or hex/base64 texts; anything longer or with other characters is
// damage (or planted) and would only make every request fail
const TOKEN = /^Bearer [A-Za-z0-9\-._~+/]{1,2048}=*$/

function fits(form: Form, v: unknown): boolean {
  switch (form) {
    case 'token':
      return typeof v === 'string' && TOKEN.test(v)
    case 'text':
      return typeof v === 'string'
    case 'number':
      return typeof v === 'number' && Number.isFinite(v)
    case 'boolean':
      return typeof v === 'boolean'
    case 'list':
      return Array.isArray(v)
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v)
    case 'any':
      return v !== undefined && v !== null
  }
}

/** Typed access to the persisted keys; values of the wrong form read as undefined. */
export interface Persisted {
  get<T = unknown>(key: PersistedKey): T | undefined
  set(key: PersistedKey, value: unknown): void
  remove(key: PersistedKey): void
  /** a value is stored under the key but is not of its form */
  malformed(key: PersistedKey): boolean
  /** removes every key (sign-out, phone change) but the device's display choices */
  clearAll(): void
}

/** the raw key-value store the persisted keys sit on (the storage port, which extends it) */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

// what a sign-out keeps: the device's display choices, purchases still on their way to the server
const KEPT: PersistedKey[] = ['appearance', 'applePurchases']

export function createPersisted(storage: KeyValueStore): Persisted {
  return {
    get<T>(key: PersistedKey): T | undefined {
      let v: unknown
      try {
        v = storage.get(key)
      } catch {
        return undefined
      }
      return fits(persistedKeys[key], v) ? (v as T) : undefined
    },
    malformed(key) {
      let v: unknown
      try {
        v = storage.get(key)
      } catch {
        return true
      }
      return v !== undefined && v !== null && v !== '' && !fits(persistedKeys[key], v)
    },
    set(key, value) {
      storage.set(key, value)
    },
    remove(key) {
      storage.remove(key)
    },
    clearAll() {
      const kept = KEPT.map((key) => {
        try {
          return [key, storage.get(key)] as const
        } catch {
          return [key, undefined] as const
        }
      })
      storage.clear()
      for (const [key, v] of kept) if (v !== undefined && v !== null) storage.set(key, v)
    },
  }
}

/** The bare sign-in token: "Authorization" without its "Bearer " prefix. */
export function bareToken(persisted: Persisted): string {
  const v = persisted.get<string>('Authorization')
  return v ? v.slice(7) : ''
}
