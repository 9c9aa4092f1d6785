// The one global state object. Mirrored fields write their persisted key in the same step.
import { reactive, readonly } from 'vue'
import type { Persisted } from './keys'
import { bareToken } from './keys'
import { readAppearance, type Appearance } from './appearance'

export interface MemberInfo {
  user_id?: number | string
  username?: string
  mobile?: string
  avatar?: string
  sex?: number | string
  certification_type?: number | string
  [k: string]: unknown
}

/**
 * A record without memberInfo, the empty object included, counts as signed out in hasMember.
 */
export interface MemberRecord {
  memberInfo?: MemberInfo
  [k: string]: unknown
}

export interface GoodsHandOver {
  address?: unknown
  data?: Record<string, unknown>
  demand?: unknown
}

export interface StoreState {
  user: MemberRecord
  searchHistory: string[]
  APP_VERSION: number
  isIos: boolean
  surviceList: unknown[]
  goodsifo: GoodsHandOver | unknown[]
  webviewPath: string
  appearance: Appearance
}

export interface WebviewPathPayload {
  type?: string
  token?: string
  url?: string
  /** WEBVIEW_JUMP to an address off the mall's origin: no sign-in token is added */
  withoutToken?: boolean
}

export type Store = ReturnType<typeof createStore>

export function createStore(persisted: Persisted, mallRoot: string) {
  // Reads the persisted token at each call, so the default case of webviewPathChange follows a
  // token stored or removed since start-up. With no usable token the parameter is left out rather
  // than sent empty.
  const initialPath = () => {
    const token = bareToken(persisted)
    return token ? `${mallRoot}/pages/index?iswebview=1&token=${token}` : `${mallRoot}/pages/index?iswebview=1`
  }
  const nonEmpty = <T>(v: T[] | undefined) => (v && v.length ? v : [])
  // The key's form is 'any', so a number or a text comes through get; the typeof check below turns
  // those, like an empty list, into a new empty list.
  const goods = persisted.get<GoodsHandOver | unknown[]>('goodsifo')
  // Storage is read once, here. Later changes made through persisted, clearAll among them, do not
  // reach these fields.
  const state = reactive<StoreState>({
    // a token that cannot be one means signed out: the cached member must not show as signed in
    user: (persisted.malformed('Authorization') ? undefined : persisted.get<MemberRecord>('user')) ?? {},
    searchHistory: (persisted.get<unknown[]>('searchHistory') ?? []).filter((s): s is string => typeof s === 'string'),
    APP_VERSION: 100,
    isIos: persisted.get<boolean>('isios') === true,
    surviceList: nonEmpty(persisted.get<unknown[]>('surviceList')),
    goodsifo: goods && !(Array.isArray(goods) && goods.length === 0) && typeof goods === 'object' ? goods : [],
    webviewPath: initialPath(),
    appearance: readAppearance(persisted.get('appearance')),
  })

  const mutations = {
    SETIMGINFO(member: MemberRecord) {
      state.user = member ?? {}
      persisted.set('user', state.user)
    },
    surviceList(list: unknown[]) {
      state.surviceList = list ?? []
      persisted.set('surviceList', state.surviceList)
    },
    setgooosinfo(record: GoodsHandOver) {
      state.goodsifo = record
      persisted.set('goodsifo', record)
    },
    // Held in memory only: a new store starts at 100 again, whatever the APP_VERSION key holds.
    APP_VERSION(code: number) {
      state.APP_VERSION = code
    },
    // The merged result goes through readAppearance, so a wrong value in the patch becomes the
    // default, not the earlier value: { dark: 'night' } over 'dark' gives 'system'. Fields the
    // patch leaves out stay.
    setAppearance(patch: Partial<Appearance>) {
      state.appearance = readAppearance({ ...state.appearance, ...patch })
      persisted.set('appearance', { ...state.appearance })
    },
    isIos(flag: boolean) {
      persisted.set('isios', flag)
      state.isIos = flag
    },
    // An exact repeat returns early: the text keeps its place in the list and nothing is written.
    ADDHISTORY(text: string) {
      if (state.searchHistory.includes(text)) return
      state.searchHistory.push(text)
      persisted.set('searchHistory', [...state.searchHistory])
    },
    webviewPathChange(payload: WebviewPathPayload = {}) {
      // A token in the payload wins over the persisted one; an empty one falls back to it, as ||
      // skips ''.
      const token = payload.token || bareToken(persisted)
      const type = payload.type || ''
      const url = payload.url || ''
      const trade = `${mallRoot}/subpage/pages/trade/list?iswebview=1`
      switch (type) {
        case 'PAY_FINISH':
          state.webviewPath = `${trade}&status=1&token=${token}`
          break
        case 'NO_PAY':
          state.webviewPath = `${trade}&status=5&token=${token}`
          break
        case 'LOGIN_SUCCESS':
          state.webviewPath = `${mallRoot}/pages/index?iswebview=1&token=${token}`
          break
        case 'TO_ORDER':
          state.webviewPath = `${trade}&token=${token}`
          break
        case 'WEBVIEW_JUMP':
          // The parts are joined with &, so url must bring its own query: one ending in ?b=1 comes
          // out with ?b=1&iswebview=1, then the token unless withoutToken is set.
          state.webviewPath = payload.withoutToken ? `${url}&iswebview=1` : `${url}&iswebview=1&token=${token}`
          break
        default:
          // "INIT_PAY", "init" and anything else: rebuilt from the persisted token alone
          state.webviewPath = initialPath()
      }
    },
  }

  type Mutations = typeof mutations
  // K ties the payload to the mutation named, so callers are type-checked; inside, mutations[name]
  // is a union of functions that no single payload type fits, hence the cast.
  function commit<K extends keyof Mutations>(name: K, payload: Parameters<Mutations[K]>[0]) {
    ;(mutations[name] as (p: unknown) => void)(payload)
  }

  return {
    state: readonly(state) as Readonly<StoreState>,
    commit,
    // A getter, so each access reads the current address; a plain property would keep the start-up
    // one.
    get webviewPath() {
      return state.webviewPath
    },
    /** the bare token, for mall addresses */
    token: () => bareToken(persisted),
    /** signed in by the stored member record */
    hasMember: () => Boolean(state.user && (state.user as MemberRecord).memberInfo),
  }
}
