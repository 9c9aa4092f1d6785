// Programmable fakes of every port, for page-model tests. Each method records its calls and
// answers from a queue of scripted replies, else from its default.
import type { Device, ModalOptions, StoragePort, ToastOptions, UiPort } from '../ports'
import { fakeCalendar, fakeReminders } from './reminders'

type AnyFn = (...args: any[]) => any
export interface Call {
  method: string
  args: unknown[]
}

export type Scripted<T> = T & {
  calls: Call[]
  /** the next call of `method` answers with `reply` (a value, or a function of the arguments);
   *  a reply that is an Error or `{ reject: x }` rejects */
  next<K extends keyof T & string>(method: K, reply: unknown): void
  /** every later call of `method` answers with `reply` */
  always<K extends keyof T & string>(method: K, reply: unknown): void
  called(method: keyof T & string): Call[]
}

export function reject(value: unknown) {
  return { reject: value }
}

export function scripted<T extends Record<string, AnyFn>>(defaults: T): Scripted<T> {
  const queues = new Map<string, unknown[]>()
  const fixed = new Map<string, unknown>()
  const calls: Call[] = []
  const out = { calls } as unknown as Scripted<T>
  for (const [name, def] of Object.entries(defaults)) {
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

export function memoryStorage(initial: Record<string, unknown> = {}): StoragePort & { data: Map<string, unknown> } {
  // values round-trip through JSON, as the device store keeps them
  const copy = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))
  const data = new Map<string, unknown>(Object.entries(copy(initial)))
  return {
    data,
    get: (k) => (data.has(k) ? copy(data.get(k)) : undefined),
    set: (k, v) => void data.set(k, copy(v)),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}

export interface FakeUi extends UiPort {
  toasts: string[]
  toastOptions: ToastOptions[]
  modals: ModalOptions[]
  /** true while the loading indicator is on screen */
  loading: boolean
  /** every time the loading indicator was shown */
  loadingShown: number
  /** the title of each loading indicator shown */
  loadingTitles: string[]
  sheets: string[][]
  /** answers for the next modals (true = confirm); default confirm */
  answerModal(...answers: boolean[]): void
  /** answers for the next action sheets (index; -1 = cancel); default 0 */
  answerSheet(...answers: number[]): void
  lastToast(): string | undefined
}

export function fakeUi(): FakeUi {
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  const ui: FakeUi = {
    toasts: [],
    toastOptions: [],
    modals: [],
    loading: false,
    loadingShown: 0,
    loadingTitles: [],
    sheets: [],
    toast(o) {
      const opts = typeof o === 'string' ? { title: o } : o
      ui.toasts.push(opts.title)
      ui.toastOptions.push(opts)
    },
    hideToast() {},
    async modal(o) {
      ui.modals.push(o)
      const yes = modalAnswers.length ? modalAnswers.shift()! : true
      return { confirm: yes, cancel: !yes }
    },
    showLoading(title = '') {
      ui.loading = true
      ui.loadingShown++
      ui.loadingTitles.push(title)
    },
    hideLoading() {
      ui.loading = false
    },
    async actionSheet(items) {
      ui.sheets.push(items)
      return sheetAnswers.length ? sheetAnswers.shift()! : 0
    },
    answerModal: (...a) => void modalAnswers.push(...a),
    answerSheet: (...a) => void sheetAnswers.push(...a),
    lastToast: () => ui.toasts[ui.toasts.length - 1],
  }
  return ui
}

export type FakeDevice = { [K in Exclude<keyof Device, 'reminders' | 'calendar'>]: Scripted<Device[K] & Record<string, AnyFn>> } & {
  reminders: ReturnType<typeof fakeReminders>
  calendar: ReturnType<typeof fakeCalendar>
}

const profile = { unionId: 'union-1', openId: 'open-1', nickName: '测试用户', avatarUrl: '' }

export function fakeDevice(): FakeDevice {
  return {
    location: scripted({
      getLocation: async () => ({ latitude: 30.6586, longitude: 104.0648 }),
      requestPermission: async () => 'granted' as const,
      chooseLocation: async () => ({ name: '天府广场', address: '四川省成都市青羊区人民南路一段', latitude: 30.6586, longitude: 104.0648 }),
    }),
    map: scripted({
      searchKeyword: async () => ({ state: 0, currentNumber: 0, poiList: [] }),
      searchNearby: async () => ({ state: 0, currentNumber: 0, poiList: [] }),
      geocode: async (address: string) => ({ address }),
      reverseGeocode: async (p: { latitude: number; longitude: number }) => ({
        location: { lat: p.latitude, lng: p.longitude },
        address: '四川省成都市武侯区天府大道北段1号',
        address_component: { province: '四川省', city: '成都市', district: '武侯区' },
      }),
      locateCity: async () => ({ city: '成都市', province: '四川省' }),
    }),
    payment: scripted({
      pay: async () => ({}),
      providers: async () => ['wxpay', 'alipay'] as ('wxpay' | 'alipay' | 'appleiap')[],
      products: async (ids: string[]) => ids.map((productid) => ({ productid, title: '服务订单', price: '9.90' })),
    }),
    auth: scripted({
      isInstalled: async () => true,
      login: async () => ({ ...profile }),
      getPhoneNumber: async () => null as null | { encryptedData: string; iv: string; code?: string },
      getCode: async () => 'code-1',
      userInfo: async () => ({ encryptedData: 'enc-user', signature: 'sig-user', rawData: '{"nickName":"测试用户"}', iv: 'iv-user' }),
    }),
    share: scripted({ share: async () => undefined }),
    phone: scripted({ call: async () => undefined, requestCallPermission: async () => 'granted' as 'granted' | 'denied' | 'deniedForever' }),
    scan: scripted({ scan: async () => ({ result: 'qr-text' }) }),
    image: scripted({
      choose: async () => [{ path: 'blob:photo-1', name: 'photo.png', size: 1024, type: 'image/png' }],
      preview: async () => undefined,
      saveToAlbum: async () => undefined,
    }),
    app: scripted({
      version: async () => ({ name: '1.4.3', code: 143 }),
      platform: async () => 'android' as 'android' | 'ios' | 'devtools',
      cacheSize: async () => 0,
      clearCache: async () => undefined,
      openURL: async () => undefined,
      install: async () => undefined,
      quit: () => undefined,
      setBadge: () => undefined,
      userAgent: () => 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36',
    }),
    video: scripted({ info: async () => ({ duration: 10 }) }),
    push: scripted({ init: () => undefined }),
    reminders: fakeReminders(),
    calendar: fakeCalendar(),
  } as unknown as FakeDevice
}
