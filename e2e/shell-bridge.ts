// A stand-in of the phone shell's native bridge for browser tests. Run in the page before the app
// (addInitScript): it makes @capacitor/core see an Android shell (`androidBridge`), lists every
// plugin in `Capacitor.PluginHeaders` as the native side would, and answers each call through
// `Capacitor.nativePromise` / `nativeCallback` as the adapters' test fakes do. Everything it is
// asked and stores is kept on `window.__shell` for the test to read.
export interface ShellStandIn {
  calls: { plugin: string; method: string; options: unknown }[]
  /** calls of methods the stand-in (and so the native side) does not have */
  missing: string[]
  /** the Preferences plugin's store */
  prefs: Record<string, string>
  /** the Keychain / Keystore, keyed as the secure-storage plugin keys it (with its prefix) */
  secure: Record<string, string>
  /** fires a plugin event (e.g. App "backButton") */
  fire(plugin: string, event: string, data?: unknown): void
}

/** what the phone already holds at start: the two stores, and secure items it can no longer read */
export interface ShellSeed {
  serverRoot: string
  prefs?: Record<string, string>
  secure?: Record<string, string>
  /** prefixed secure keys whose Keystore key is gone (a restore onto another phone) */
  unreadable?: string[]
}

export function installShellBridge(arg: string | ShellSeed) {
  type Handler = (o: Record<string, unknown>) => unknown
  const seed: ShellSeed = typeof arg === 'string' ? { serverRoot: arg } : arg
  const serverRoot = seed.serverRoot
  const prefs: Record<string, string> = { ...seed.prefs }
  const secure: Record<string, string> = { ...seed.secure }
  const unreadable = new Set(seed.unreadable ?? [])
  const calls: ShellStandIn['calls'] = []
  const missing: string[] = []
  const listeners: Record<string, ((data: unknown) => void)[]> = {}
  // the phone's local notifications: asked once, then allowed
  let notify = 'prompt'
  const pending = new Map<number, unknown>()
  const position = { coords: { latitude: 30.6612, longitude: 104.0622, accuracy: 30 }, timestamp: Date.now() }
  const plugins: Record<string, Record<string, Handler>> = {
    Preferences: {
      get: (o) => ({ value: prefs[String(o.key)] ?? null }),
      set: (o) => void (prefs[String(o.key)] = String(o.value)),
      remove: (o) => void delete prefs[String(o.key)],
      clear: () => Object.keys(prefs).forEach((k) => delete prefs[k]),
      keys: () => ({ keys: Object.keys(prefs) }),
    },
    SecureStorage: {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: (o) => {
        if (unreadable.has(String(o.prefixedKey))) throw { message: 'javax.crypto.AEADBadTagException', code: 'unknownError' }
        return { data: secure[String(o.prefixedKey)] ?? null }
      },
      internalSetItem: (o) => void (secure[String(o.prefixedKey)] = String(o.data)),
      internalRemoveItem: (o) => {
        unreadable.delete(String(o.prefixedKey))
        return { success: delete secure[String(o.prefixedKey)] }
      },
      internalClearItemsWithPrefix: (o) => Object.keys(secure).forEach((k) => k.startsWith(String(o.prefix)) && delete secure[k]),
      internalGetPrefixedKeys: (o) => ({ keys: Object.keys(secure).filter((k) => k.startsWith(String(o.prefix))) }),
    },
    App: {
      getInfo: () => ({ name: '禾邻悦舍', id: 'com.helin.client', version: '1.4.3', build: '143' }),
      exitApp: () => undefined,
    },
    Geolocation: {
      checkPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: () => position,
    },
    CapacitorWechat: {
      initialize: () => undefined,
      isInstalled: () => ({ installed: true }),
      // paid: WeChat's server tells the platform, as the sandbox cashier does in the browser
      sendPaymentRequest: (o) =>
        fetch(serverRoot + 'sandbox/pay/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', orderInfo: o }) }).then(() => undefined),
    },
    HelinQQ: { isInstalled: () => ({ value: false }) },
    HelinAlipay: { isInstalled: () => ({ value: true }) },
    HelinPush: {
      init: () => undefined,
      getRegistrationId: () => ({ registrationId: '1a0018970a8f00000' }),
      requestPermissions: () => ({ notifications: 'granted' }),
    },
    HelinApp: {
      cacheSize: () => ({ bytes: 1048576 }),
      clearCache: () => undefined,
      canInstallPackages: () => ({ value: true }),
      openInstallSettings: () => undefined,
      openAppSettings: () => undefined,
    },
    LocalNotifications: {
      checkPermissions: () => ({ display: notify }),
      requestPermissions: () => ({ display: (notify = 'granted') }),
      schedule: (o) => {
        for (const n of (o.notifications as { id: number }[]) ?? []) pending.set(n.id, n)
        return { notifications: [...pending.keys()].map((id) => ({ id })) }
      },
      cancel: (o) => void ((o.notifications as { id: number }[]) ?? []).forEach((n) => pending.delete(n.id)),
      getPending: () => ({ notifications: [...pending.values()] }),
    },
    CapacitorCalendar: { createEventWithPrompt: () => ({ id: 'event-1' }) },
    Badge: { set: () => undefined, clear: () => undefined },
    StatusBar: { setStyle: () => undefined },
    SplashScreen: { hide: () => undefined },
    Keyboard: {},
  }
  const w = window as unknown as Record<string, unknown>
  w.androidBridge = { postMessage: () => undefined }
  let nextId = 1
  w.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options })
      if (method === 'removeListener' || method === 'removeAllListeners') return Promise.resolve()
      const fn = plugins[plugin]?.[method]
      if (!fn) missing.push(`${plugin}.${method}`)
      if (!fn) return Promise.reject({ message: `${plugin}.${method} is not implemented`, code: 'UNIMPLEMENTED' })
      return Promise.resolve().then(() => fn(options))
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) {
      calls.push({ plugin, method, options })
      if (method === 'addListener') (listeners[`${plugin}.${String(options.eventName)}`] ??= []).push(callback)
      return String(nextId++)
    },
  }
  const standIn: ShellStandIn = {
    calls,
    missing,
    prefs,
    secure,
    fire: (plugin, event, data = {}) => (listeners[`${plugin}.${event}`] ?? []).forEach((cb) => cb(data)),
  }
  w.__shell = standIn
}
