/*
 * Runs the real `nativeStorage` against in-memory maps that stand in for the two plugins. A test
 * seeds the maps, starts the store, then checks both what the store answers and what reached the
 * maps. Calling `nativeStorage` again over the same maps plays a later start of the app. Writes
 * land through a queue, so tests await `flushed()` before they look for them in the maps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// the two native stores as the plugins keep them: key → text
const prefs = new Map<string, string>()
const secure = new Map<string, string>()
/**
 * One-shot: the mocked `setItem` resets it before throwing, so a retry succeeds.
 */
let failNextSecureWrite = false
// items whose Keystore key is gone (a restore onto another phone): reading them throws
const unreadable = new Set<string>()
/**
 * Breaks only the listing; the mocked `clear` and `getItem` go on working.
 */
let unlistable = false

// Vitest hoists these mocks above the imports, so the factories touch the maps and flags only
// inside methods, which run once those are initialised.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key answers null, which is how `nativeStorage` recognises a first start.
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
    clear: async () => prefs.clear(),
    keys: async () => ({ keys: [...prefs.keys()] }),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => {
      // The key is still listed by `keys()`, so loading meets the failure on the read itself.
      if (unreadable.has(key)) throw new Error('javax.crypto.AEADBadTagException')
      return secure.get(key) ?? null
    },
    setItem: async (key: string, value: string) => {
      if (failNextSecureWrite) {
        failNextSecureWrite = false
        throw new Error('keystore')
      }
      secure.set(key, value)
    },
    removeItem: async (key: string) => {
      // Removal lifts the unreadable mark too, so a dropped item cannot fail again on the next
      // start.
      unreadable.delete(key)
      secure.delete(key)
    },
    clear: async () => {
      unreadable.clear()
      secure.clear()
    },
    keys: async () => {
      if (unlistable) throw new Error('keystore')
      return [...secure.keys()]
    },
  },
}))

const { nativeStorage, INSTALL_MARKER } = await import('./storage')

/**
 * Fakes the parts of localStorage that the first start uses. `Object.keys` asks the proxy for the
 * key list and then for each key's descriptor, keeping the enumerable ones. The descriptor must
 * say configurable, because a proxy may not report a fixed property its target lacks. The list is
 * read live, so removed keys disappear from it.
 */
function webLeftovers(entries: Record<string, string>): Storage {
  const m = new Map(Object.entries(entries))
  const ls = {
    getItem: (k: string) => m.get(k) ?? null,
    removeItem: (k: string) => void m.delete(k),
  } as Storage
  // Object.keys(localStorage) lists the stored keys
  return new Proxy(ls, { ownKeys: () => [...m.keys()], getOwnPropertyDescriptor: () => ({ enumerable: true, configurable: true }) })
}

beforeEach(() => {
  prefs.clear()
  secure.clear()
  // With the marker present the first-start path is skipped; otherwise it would empty the secure
  // items a test has seeded.
  prefs.set(INSTALL_MARKER, '1')
  unreadable.clear()
  unlistable = false
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('native device store', () => {
  it('keeps credentials in the secure store only, the rest in preferences, as the same JSON text', async () => {
    const s = await nativeStorage(webLeftovers({}))
    s.set('Authorization', 'Bearer tok-1')
    s.set('u', { unionId: 'u-1', type: 2 })
    s.set('city', '成都市')
    s.set('APP_VERSION', 143)
    await s.flushed()
    expect(Object.fromEntries(secure)).toEqual({ Authorization: '"Bearer tok-1"', u: '{"unionId":"u-1","type":2}' })
    // Joins every stored value, so the token would be found under whichever key it had leaked to.
    expect([...prefs.values()].join()).not.toContain('tok-1')
    expect(prefs.get('city')).toBe('"成都市"')
    // a later start reads both stores back unchanged
    const again = await nativeStorage(webLeftovers({}))
    expect([again.get('Authorization'), again.get('u'), again.get('city'), again.get('APP_VERSION')]).toEqual(['Bearer tok-1', { unionId: 'u-1', type: 2 }, '成都市', 143])
    expect(again.keys()).not.toContain(INSTALL_MARKER)
  })

  it('a write followed at once by a read answers the new value, and writes land in order', async () => {
    const s = await nativeStorage(webLeftovers({}))
    s.set('Authorization', 'old')
    s.set('Authorization', 'new')
    // Read before anything is awaited, so the answer can only come from memory.
    expect(s.get('Authorization')).toBe('new')
    // The erase is queued ahead of the write; run the other way round, `city` would end up
    // missing.
    s.remove('city')
    s.set('city', '绵阳市')
    await s.flushed()
    expect(secure.get('Authorization')).toBe('"new"')
    expect(prefs.get('city')).toBe('"绵阳市"')
  })

  it('a failed native write does not stop the later ones', async () => {
    const s = await nativeStorage(webLeftovers({}))
    failNextSecureWrite = true
    s.set('Authorization', 'lost')
    s.set('city', '成都市')
    await s.flushed()
    expect(prefs.get('city')).toBe('"成都市"')
    // Memory keeps the value for this run although the secure store never received it.
    expect(s.get('Authorization')).toBe('lost')
  })

  it('"remove all" leaves no credential in either store, and the install stays known', async () => {
    const s = await nativeStorage(webLeftovers({}))
    s.set('Authorization', 'tok')
    s.set('open_id', 'o-1')
    s.set('city', '成都市')
    // Memory empties at once, while the native wipe queues behind the three writes above, so none
    // of them can land after it.
    s.clear()
    expect(s.keys()).toEqual([])
    await s.flushed()
    expect(secure.size).toBe(0)
    expect([...prefs.keys()]).toEqual([INSTALL_MARKER])
  })

  it('a reinstall starts signed out: the Keychain of the uninstalled app is emptied first', async () => {
    prefs.clear() // uninstalling removed the preferences, the Keychain survived
    secure.set('Authorization', '"tok-of-old-install"')
    const s = await nativeStorage(webLeftovers({}))
    // The old token never reaches memory, because the secure store is cleared before anything is
    // loaded.
    expect(s.get('Authorization')).toBeUndefined()
    expect(secure.size).toBe(0)
    expect(prefs.get(INSTALL_MARKER)).toBe('1')
  })

  it('on the first start, keys a web build left in localStorage move to their store and leave it', async () => {
    prefs.clear()
    // The values are already JSON text and are copied as they stand; encoding them again would add
    // a second pair of quotes.
    const ls = webLeftovers({ Authorization: '"tok-web"', WXH5OPEN_ID: '"wx-o"', city: '"成都市"' })
    const s = await nativeStorage(ls)
    expect(Object.keys(ls)).toEqual([])
    expect(Object.fromEntries(secure)).toEqual({ Authorization: '"tok-web"', WXH5OPEN_ID: '"wx-o"' })
    expect(prefs.get('city')).toBe('"成都市"')
    expect([s.get('Authorization'), s.get('city')]).toEqual(['tok-web', '成都市'])
    // later starts leave localStorage alone
    const later = webLeftovers({ city: '"x"' })
    await nativeStorage(later)
    expect(Object.keys(later)).toEqual(['city'])
  })

  it('keeps the member record in the secure store, and moves one an older version left in preferences', async () => {
    prefs.set('user', '{"nickname":"小邻","mobile":"13800138000"}')
    prefs.set('city', '"成都市"')
    const s = await nativeStorage(webLeftovers({}))
    expect(s.get('user')).toEqual({ nickname: '小邻', mobile: '13800138000' })
    // No `flushed()` is needed here: the move is awaited during loading, before the store is
    // handed out.
    expect(secure.get('user')).toBe('{"nickname":"小邻","mobile":"13800138000"}')
    expect([...prefs.keys()].sort()).toEqual(['city', INSTALL_MARKER])
    s.set('user', { nickname: '邻' })
    await s.flushed()
    expect(secure.get('user')).toBe('{"nickname":"邻"}')
    expect(prefs.has('user')).toBe(false)
  })

  it('a move that cannot be written stays readable now and is tried again on the next start', async () => {
    prefs.set('user', '{"nickname":"小邻"}')
    failNextSecureWrite = true
    expect((await nativeStorage(webLeftovers({}))).get('user')).toEqual({ nickname: '小邻' })
    // The preferences copy is removed only after the secure write succeeds, so a failure loses
    // nothing.
    expect(prefs.has('user')).toBe(true)
    await nativeStorage(webLeftovers({}))
    expect([prefs.has('user'), secure.get('user')]).toEqual([false, '{"nickname":"小邻"}'])
  })

  it.each([
    ['the token', ['Authorization']],
    ['every secure item', ['Authorization', 'user', 'u']],
  ])('a restored phone that cannot read %s: dropped, signed out, everything else kept', async (_, lost) => {
    secure.set('Authorization', '"tok-1"')
    secure.set('user', '{"nickname":"小邻"}')
    secure.set('u', '{"unionId":"u-1"}')
    prefs.set('city', '"成都市"')
    prefs.set('searchHistory', '["保洁"]')
    lost.forEach((k) => unreadable.add(k))
    const s = await nativeStorage(webLeftovers({}))
    expect(s.get('Authorization')).toBeUndefined()
    expect([s.get('city'), s.get('searchHistory')]).toEqual(['成都市', ['保洁']])
    // With only the token lost, `user` and `u` must still be readable; with all three lost, both
    // must be undefined.
    for (const k of ['user', 'u']) expect(s.get(k) === undefined).toBe(lost.includes(k))
    expect([...secure.keys()].sort()).toEqual(['Authorization', 'u', 'user'].filter((k) => !lost.includes(k)))
    // the next start reads what is left without trouble
    expect((await nativeStorage(webLeftovers({}))).get('city')).toBe('成都市')
  })

  it('a secure store that cannot even be listed starts empty; the preferences stay', async () => {
    secure.set('Authorization', '"tok-1"')
    prefs.set('city', '"成都市"')
    unlistable = true
    const s = await nativeStorage(webLeftovers({}))
    expect([s.get('Authorization'), s.get('city')]).toEqual([undefined, '成都市'])
    // After the failed listing the store is cleared as a whole, so the token goes although its own
    // read would have worked.
    expect(secure.size).toBe(0)
  })
})
