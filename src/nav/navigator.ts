// The page stack. Tab pages are created once and kept alive; other pages stack above the current
// tab (or above a relaunched page). Every live page stays mounted, so its state survives.
import { reactive, shallowReactive, markRaw } from 'vue'
import { normalisePath, type PageEntry, type PagePath, type PageUrl, type PathOf, type QueryOf, type Registry } from './registry'
import { EventChannel, type Channel } from './channel'
import type { Ahead, Api } from '@/net/api'
import type { OperationName } from '@/net/operations'
import type { Direct, DirectSender } from '@/net/direct'
import type { OfflineReads } from '@/net/offline'
import type { Store } from '@/store'
import type { Persisted } from '@/store/keys'
import type { Device, HttpPort, Scheduler, UiPort } from '@/platform/ports'
import type { Settings } from '@/settings'

// What a page model receives (re-exported by context.ts) and what a page is (page.ts): declared
// here, with the navigator that builds them, so the three modules do not import each other.

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
  /** clears every timer this page started */
  clearAll(): void
}

export interface Services {
  api: Api
  /** asks for a read ahead of the screen about to show it (`createAhead` in net/api.ts) */
  ahead: Ahead
  direct: Direct
  /** which shown answers came from the device, and when the network is back */
  offline: OfflineReads
  store: Store
  storage: Persisted
  nav: Navigator
  ui: UiPort
  device: Device
  http: HttpPort
  settings: Settings
  /** the current time; tests fix it */
  now: () => Date
  /** settles once the launch reads (the app's version and platform) are in; compare versions after it */
  launched: () => Promise<unknown>
}

export interface PageContext extends Services {
  query: Query
  /** the opener's event channel */
  channel: Channel
  /** this page's own timers, cleared when it is unloaded */
  timers: PageTimers
  /** sets this page's title-bar text */
  setTitle(text: string): void
  /** ends this page's pull-down refresh animation */
  stopPullDownRefresh(): void
  /** scrolls this page (the view registers how) */
  pageScrollTo(top: number): void
  /** runs fn when the page is unloaded */
  onCleanup(fn: () => void): void
}

export type Query = Record<string, string>

export interface Lifecycle {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onReachBottom?(): unknown
  onPullDownRefresh?(): unknown
  onPageScroll?(e: { scrollTop: number }): unknown
  /** return true to keep the page on a system back */
  onBackPress?(): boolean | void
  onTitleButton?(index: number): unknown
  onShare?(kind: 'chat' | 'timeline'): { title?: string; path?: string; imageUrl?: string } | void
}

export type PageModel = Lifecycle & { [key: string]: any }

export interface PageDefinition<M extends PageModel = PageModel> {
  setup: (ctx: PageContext) => M
}

export type ModelOf<D> = D extends PageDefinition<infer M> ? M : never

export interface PageInstance {
  id: number
  path: PagePath
  entry: PageEntry
  query: Query
  model: PageModel
  /** run-time title; null until the page sets one */
  title: string | null
  refreshing: boolean
  /** the page's model code could not be fetched (no network): the frame offers to load it again */
  codeFailed: boolean
  /** a member's page opened signed out ('out'), or whose reply said the session ended ('ended',
   *  a 401): the frame offers the sign-in instead; the page loads afresh once a member signs in */
  signedOut: false | 'out' | 'ended'
  /** counts the page's models: a fresh one mounts a fresh view */
  generation: number
  scrollTo?: (top: number) => void
  ctx: PageContext
}

export type ModelLoader = (path: PagePath) => Promise<PageDefinition | null>

export interface OpenOptions {
  events?: Record<string, (data: any) => void>
}

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?')
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const [k, v = ''] = part.split('=')
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return { path: normalisePath(rawPath), query }
}

export function buildUrl(path: string, query: Query = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return q ? `${path}?${q}` : path
}

function stringQuery(q: Record<string, unknown> = {}): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(q)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

function makeTimers(scheduler: Scheduler): PageTimers {
  const live = new Set<number>()
  return {
    setTimeout(fn, ms) {
      const id = scheduler.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms) as number
      live.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = scheduler.setInterval(fn, ms) as number
      live.add(id)
      return id
    },
    clear(id) {
      scheduler.clearTimeout(id)
      scheduler.clearInterval(id)
      live.delete(id)
    },
    clearAll() {
      for (const id of live) {
        scheduler.clearTimeout(id)
        scheduler.clearInterval(id)
      }
      live.clear()
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>

/** A member page's services: a reply that says the session has ended (401) signs the page out. */
function watchSession(s: Services, ended: () => void): Pick<Services, 'api' | 'direct'> {
  const seen = <T>(reply: T, ends: boolean) => {
    if (ends) ended()
    return reply
  }
  const api = new Proxy(s.api, {
    get: (target, name) => {
      const op = (target as unknown as Record<string | symbol, (...a: unknown[]) => Promise<unknown>>)[name]
      return (...args: unknown[]) => op(...args).then((r) => seen(r, r === 401))
    },
  })
  const direct: DirectSender = (name, data) => (s.direct as DirectSender)(name, data).then((r) => seen(r, r?.status === 401))
  return { api, direct: direct as Direct }
}

/** `scheduler`: where page timers run (the test kit passes its clock's) */
export function createNavigator(registry: Registry, loadModel: ModelLoader, services: () => Services, scheduler: Scheduler) {
  const findPage = registry.find
  let seq = 0
  const view = reactive({
    tabs: shallowReactive(new Map<PagePath, PageInstance>()),
    currentTab: null as PagePath | null,
    stack: [],
    /** a tab page has hidden the tab bar (a dialog that covers the screen) */
    tabBarHidden: false,
  }) as { tabs: Map<PagePath, PageInstance>; currentTab: PagePath | null; stack: PageInstance[]; tabBarHidden: boolean }
  const cleanups = new Map<number, (() => void)[]>()
  const listeners = new Set<() => void>()
  /** non-tab pages built by `underlay` (the entry page): never shown, closed by the tab they hand over to */
  const underlaid: PageInstance[] = []
  let queue: Promise<unknown> = Promise.resolve()
  let pending = 0

  /** navigation calls run one after another, in the order they were made */
  function serial<T>(fn: () => Promise<T>): Promise<T> {
    pending++
    const run = queue.then(fn, fn).finally(() => pending--)
    queue = run.catch(() => undefined)
    return run
  }

  function top(): PageInstance | undefined {
    return view.stack.length ? view.stack[view.stack.length - 1] : view.currentTab ? view.tabs.get(view.currentTab) : undefined
  }

  function changed() {
    for (const fn of listeners) fn()
  }

  const token = () => services().storage.get<string>('Authorization') || ''
  /** the token a signed-out page was left with: another one means a member has signed in since */
  const gateTokens = new WeakMap<PageInstance, string>()

  function call(inst: PageInstance | undefined, hook: keyof PageModel, ...args: unknown[]): unknown {
    // a signed-out page asks nothing of the server; shown after a sign-in, it loads afresh
    if (inst?.signedOut && hook !== 'onUnload' && hook !== 'onBackPress') {
      if (hook === 'onShow' && token() && token() !== gateTokens.get(inst)) void serial(() => renew(inst))
      return undefined
    }
    const fn = inst?.model[hook as string]
    if (typeof fn !== 'function') return undefined
    try {
      const out = fn(...args)
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        ;(out as Promise<unknown>).catch((e) => console.error(`[${inst!.path}] ${String(hook)}:`, e))
      }
      return out
    } catch (e) {
      console.error(`[${inst!.path}] ${String(hook)}:`, e)
      return undefined
    }
  }

  async function create(entry: PageEntry, query: Query, channel: Channel): Promise<PageInstance> {
    // a model that cannot be fetched (offline) leaves the page without one until `reloadCode`
    let codeFailed = false
    const def = await loadModel(entry.path).catch(() => {
      codeFailed = true
      return null
    })
    const timers = makeTimers(scheduler)
    const id = ++seq
    const signedOut = entry.member && !token() && 'out'
    const inst = reactive({ id, path: entry.path, entry, query, model: {}, title: null, refreshing: false, codeFailed, signedOut, generation: 0 }) as unknown as PageInstance
    gateTokens.set(inst, '')
    const base = services()
    const ctx: PageContext = {
      ...base,
      ...(entry.member && watchSession(base, () => endSession(inst))),
      query,
      channel,
      timers,
      setTitle: (text) => {
        inst.title = text
        changed()
      },
      stopPullDownRefresh: () => {
        inst.refreshing = false
      },
      pageScrollTo: (t) => inst.scrollTo?.(t),
      onCleanup: (fn) => cleanups.set(id, [...(cleanups.get(id) ?? []), fn]),
    }
    inst.ctx = markRaw(ctx) as PageContext
    inst.model = markRaw(def ? def.setup(ctx) : {}) as PageModel
    return inst
  }

  function endSession(inst: PageInstance) {
    if (inst.signedOut) return
    gateTokens.set(inst, token())
    inst.signedOut = 'ended'
  }

  /** Builds the page's model afresh (its code fetched again if need be) and loads it as an opening
   *  would. Answers whether the page has its model now. */
  async function renew(inst: PageInstance) {
    const def = await loadModel(inst.path).catch(() => undefined)
    if (def === undefined || !live().includes(inst)) return false
    if (!inst.codeFailed) dropModel(inst)
    inst.model = markRaw(def ? def.setup(inst.ctx) : {}) as PageModel
    inst.codeFailed = false
    inst.signedOut = inst.entry.member && !token() && 'out'
    inst.generation++
    call(inst, 'onLoad', inst.entry.tab ? {} : inst.query)
    if (top() === inst) call(inst, 'onShow')
    changed()
    return true
  }

  /** Fetches a page's model again after it could not be fetched, then loads the page. */
  function reloadCode(inst: PageInstance) {
    return serial(async () => !inst.codeFailed || renew(inst))
  }

  function live(): PageInstance[] {
    return [...view.tabs.values(), ...view.stack]
  }

  function dropModel(inst: PageInstance) {
    call(inst, 'onUnload')
    inst.ctx.timers.clearAll()
    for (const fn of cleanups.get(inst.id) ?? []) fn()
    cleanups.delete(inst.id)
  }

  function unload(inst: PageInstance) {
    dropModel(inst)
    inst.ctx.channel.close()
  }

  async function showTab(path: PagePath) {
    const prev = top()
    let tab = view.tabs.get(path)
    if (tab && prev === tab) {
      changed()
      return tab
    }
    const [, pageSide] = EventChannel.pair()
    if (!tab) tab = await create(findPage(path)!, {}, pageSide)
    // close every non-tab page (and an entry page built beneath a linked one)
    const closing = [...underlaid.splice(0), ...view.stack.splice(0)]
    if (prev && prev.entry.tab) call(prev, 'onHide')
    for (const p of closing.reverse()) unload(p)
    const fresh = !view.tabs.has(path)
    view.tabs.set(path, tab)
    view.currentTab = path
    if (fresh) call(tab, 'onLoad', {})
    call(tab, 'onShow')
    changed()
    return tab
  }

  async function push(entry: PageEntry, query: Query, opts: OpenOptions, replace: boolean) {
    const [openerSide, pageSide] = EventChannel.pair(opts.events)
    const inst = await create(entry, query, pageSide)
    const prev = top()
    if (replace && view.stack.length) {
      const gone = view.stack.pop()!
      unload(gone)
    } else if (prev) call(prev, 'onHide')
    view.stack.push(inst)
    call(inst, 'onLoad', query)
    call(inst, 'onShow')
    changed()
    return { page: inst, channel: openerSide }
  }

  /** Opens a registered page above the current one; answers null for an unknown path. */
  function open<U extends PageUrl>(url: U, query?: QueryOf<PathOf<U>>, opts: OpenOptions = {}) {
    const parsed = parseUrl(url)
    const entry = findPage(parsed.path)
    if (!entry) {
      console.warn(`[nav] not a page: ${parsed.path}`)
      return Promise.resolve(null)
    }
    const q = { ...parsed.query, ...stringQuery(query as Record<string, unknown> | undefined) }
    if (entry.tab) return switchTab(entry.path).then(() => null)
    askFirstReads(entry, q)
    return serial(() => push(entry, q, opts, false))
  }

  /** the page's first reads leave with the tap, beside its code; its own calls take the replies */
  function askFirstReads(entry: PageEntry, q: Query) {
    if (!entry.firstReads) return
    const s = services()
    // offline the page shows what the device kept; nothing to ask ahead
    if (!s.offline.online()) return
    try {
      for (const r of entry.firstReads(q, (k) => s.storage.get(k))) s.ahead(r.name as OperationName, r.fields)
    } catch (e) {
      console.warn(`[nav] first reads of ${entry.path}: ${String(e)}`)
    }
  }

  function replace<U extends PageUrl>(url: U, query?: QueryOf<PathOf<U>>) {
    const parsed = parseUrl(url)
    const entry = findPage(parsed.path)
    if (!entry) return Promise.resolve(null)
    if (entry.tab) return switchTab(entry.path).then(() => null)
    const q = { ...parsed.query, ...stringQuery(query as Record<string, unknown> | undefined) }
    return serial(async () => {
      if (!view.stack.length) {
        // replacing a tab page: the tab stays alive underneath
        return push(entry, q, {}, false)
      }
      return push(entry, q, {}, true)
    })
  }

  function switchTab(path: PagePath) {
    const entry = findPage(path)
    if (!entry?.tab) return Promise.resolve(null)
    return serial(() => showTab(entry.path))
  }

  /** Clears everything and opens one page. */
  function reLaunch<U extends PageUrl>(url: U, query?: QueryOf<PathOf<U>>) {
    const parsed = parseUrl(url)
    const entry = findPage(parsed.path)
    if (!entry) return Promise.resolve(null)
    const q = { ...parsed.query, ...stringQuery(query as Record<string, unknown> | undefined) }
    return serial(async () => {
      for (const p of [...underlaid.splice(0), ...view.stack.splice(0)].reverse()) unload(p)
      for (const t of [...view.tabs.values()]) unload(t)
      view.tabs.clear()
      view.currentTab = null
      view.tabBarHidden = false
      if (entry.tab) return showTab(entry.path)
      return (await push(entry, q, {}, false)).page
    })
  }

  /** Builds a page beneath what is shown without showing it, for a start on a linked page. A tab
   *  becomes the tab under the stack (or a kept-alive sibling of the tab on top); it loads now and
   *  gets its first show when it comes on top. Another page (the entry page) only loads, and closes
   *  when a tab is built after it, as a switch to a tab closes the entry page. */
  function underlay(url: string, query?: Record<string, unknown>) {
    const parsed = parseUrl(url)
    const entry = findPage(parsed.path)
    if (!entry) return Promise.resolve(null)
    const q = { ...parsed.query, ...stringQuery(query) }
    return serial(async () => {
      const kept = view.tabs.get(entry.path)
      if (kept) return kept
      const [, pageSide] = EventChannel.pair()
      const inst = await create(entry, entry.tab ? {} : q, pageSide)
      if (entry.tab) {
        for (const p of underlaid.splice(0)) unload(p)
        view.tabs.set(entry.path, inst)
        view.currentTab ??= entry.path
      } else underlaid.push(inst)
      call(inst, 'onLoad', entry.tab ? {} : q)
      // nothing left above it (the linked page closed meanwhile)
      if (top() === inst) call(inst, 'onShow')
      changed()
      return inst
    })
  }

  /** Goes back `delta` pages (never below the bottom page). */
  function back(delta = 1) {
    return serial(async () => {
      let n = Math.max(1, delta)
      const below = view.currentTab ? 0 : 1
      n = Math.min(n, view.stack.length - below)
      if (n <= 0) return false
      const gone = view.stack.splice(view.stack.length - n, n)
      for (const p of gone.reverse()) unload(p)
      call(top(), 'onShow')
      changed()
      return true
    })
  }

  /** The system back action (browser back, title-bar back). Answers false when the app should quit. */
  async function systemBack(): Promise<boolean> {
    const t = top()
    if (!t) return false
    if (call(t, 'onBackPress') === true) return true
    if (view.stack.length === 0) return false // a tab page: leave the app
    if (view.stack.length === 1 && !view.currentTab) {
      if (t.entry.root) return false
      await switchTab(registry.home)
      return true
    }
    return back(1)
  }

  return {
    registry,
    view,
    top,
    open,
    replace,
    switchTab,
    reLaunch,
    underlay,
    back,
    systemBack,
    hideTabBar() {
      view.tabBarHidden = true
    },
    showTabBar() {
      view.tabBarHidden = false
    },
    /** the page just below the top, as its model */
    pageBelow(): PageModel | undefined {
      const all = [...(view.currentTab ? [view.tabs.get(view.currentTab)!] : []), ...view.stack]
      return all.length >= 2 ? all[all.length - 2].model : undefined
    },
    /** every live page, bottom first */
    live,
    reloadCode,
    dispatch(inst: PageInstance, hook: keyof PageModel, ...args: unknown[]) {
      return call(inst, hook, ...args)
    },
    onChange(fn: () => void) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    /** waits for every queued navigation */
    settled: () => queue.then(() => undefined),
    /** true while a navigation is queued or running */
    busy: () => pending > 0,
  }
}
