// The test kit: the whole client in node, with the sandbox platform answering in process,
// fakes for every phone service and a recorder of every request.
import { createClient } from '@/app/client'
import { makeSettings, type Settings } from '@/settings'
import { loadModel } from '@/app/loaders'
import { ENTRY, HOME, p as pageEntry, pages as registered } from '@/app/pages'
import { createRegistry, type PageEntry } from '@/nav/registry'
import { parseUrl } from '@/nav/navigator'
import { fakeClock, fakeDevice, fakeUi, memoryStorage } from '@/platform/fake'
import { TransportError, type HttpPort, type HttpRequest, type HttpResponse, type Scheduler } from '@/platform/ports'
import type { ModelOf, PageDefinition, PageModel, Query } from '@/nav/page'
import type { PageModels } from '@/app/pageModels'
import type { PagePath, PageUrl, PathOf, QueryOf } from '@/nav/registry'
import type { OperationName } from '@/net/operations'
import type { ReplyOf } from '@/net/replies'
import type { DirectName, DirectReplyOf } from '@/net/direct'
import { createSandboxApp } from '../../sandbox/app'
import { matchRoutes } from '../../sandbox/kit'
import type { ReplyForms } from '../../sandbox/forms'

const realImmediate = globalThis.setImmediate
const tick = () => new Promise<void>((r) => realImmediate(r))
const realSetTimeout = globalThis.setTimeout
const RealDate = globalThis.Date

export const SERVER_ROOT = 'http://sandbox.test/'
export const MALL_ROOT = 'http://mall.test'

/** what a canned reply, a hold or a look at the sent requests names: an operation or a direct request */
export type RouteName = OperationName | DirectName

export interface RecordedRequest {
  /** operation or direct-request names whose route this request matched */
  names: RouteName[]
  method: string
  url: string
  /** the address without the query */
  address: string
  query: Record<string, string>
  body: any
  headers: Record<string, string>
}

/** a fixture's view of a reply type: any field may be left out, none may be misnamed */
export type DeepPartial<T> = T extends readonly (infer E)[]
  ? DeepPartial<E>[]
  : T extends object
    ? { [P in keyof T]?: DeepPartial<T[P]> }
    : T

/** what a canned reply of `K` may carry as its payload: part of the operation's or direct
 *  request's reply record (those nobody reads the reply of stay loose) */
export type CannedData<K extends RouteName> = K extends OperationName ? DeepPartial<ReplyOf<K>> : K extends DirectName ? DeepPartial<DirectReplyOf<K>> : unknown

export interface CannedReply<K extends RouteName = RouteName> {
  status?: number
  /** the payload, sent as { data } */
  data?: CannedData<K> | null
  /** a failure, sent as { error } */
  error?: { code?: number; message?: string }
  /** a raw body instead of JSON */
  text?: string
  /** the whole JSON body */
  body?: unknown
  /** no reply at all: the transport fails */
  transportError?: 'timeout' | 'network'
}

/** a held request of `K` (`server.hold`) */
export interface Held<K extends RouteName = RouteName> {
  /** forwards the request to the sandbox, or answers it with `r` */
  release: (r?: CannedReply<K>) => void
  request: () => RecordedRequest | undefined
}

type ReplyFn<K extends RouteName = RouteName> = (req: RecordedRequest) => CannedReply<K> | Promise<CannedReply<K>>

function toResponse(r: CannedReply): HttpResponse {
  if (r.transportError) throw new TransportError(r.transportError, r.transportError)
  const status = r.status ?? (r.error ? 400 : 200)
  if (r.text !== undefined) return { status, text: r.text }
  const body = r.body ?? (r.error ? { error: r.error } : { data: r.data ?? null })
  return { status, text: JSON.stringify(body) }
}

/** a page the registry does not hold (the screen template's), opened by its own path */
export interface ExtraPage {
  title: string
  model: PageDefinition
  /** a member's own screen (the registry's `member`) */
  member?: boolean
}

/** a test's own models, by path */
type ModelOverrides = Partial<Record<PagePath, PageDefinition>>

/** the model the page at `P` has in a test app: the test's own model for it, else the registered
 *  page's (a page without a model module, or one beyond the registry, has any model) */
export type ModelAt<P extends string, O extends ModelOverrides = ModelOverrides> = P extends keyof O
  ? O[P] extends PageDefinition
    ? ModelOf<O[P]>
    : PageModel
  : P extends keyof PageModels
    ? PageModels[P]
    : PageModel

/** the page addresses whose model `M` is a view of: a test naming the model type it reads may not
 *  name one the page lacks */
type AddressFor<M, O extends ModelOverrides> = { [P in PagePath]: ModelAt<P, O> extends M ? P | `${P}?${string}` : never }[PagePath]

export interface TestAppOptions<X extends string = never, O extends ModelOverrides = ModelOverrides> {
  /** persisted keys at start */
  storage?: Record<string, unknown>
  settings?: Partial<Settings>
  /** the client's clock (else the kit's own, which starts at the real time and moves only with
   *  `app.clock.advance`) */
  now?: () => Date
  /** sign in as this mobile number (a sandbox member) before starting */
  signedInAs?: string
  /** page models to use instead of the real ones, by path */
  models?: O
  /** the sandbox answers in these reply forms (one product-id name, flags as text, …) */
  forms?: ReplyForms
  /** pages beyond the registry's, by path (the screen template; a real screen is registered) */
  pages?: Record<X, ExtraPage>
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no models of the test's own unless given
export function createTestApp<X extends string = never, O extends ModelOverrides = {}>(opts: TestAppOptions<X, O> = {}) {
  const { app: sandboxApp, sandbox } = createSandboxApp({ origin: SERVER_ROOT.slice(0, -1) })
  Object.assign(sandbox.config, opts.forms)
  const settings = makeSettings({ serverRoot: SERVER_ROOT, mallRoot: MALL_ROOT, cashierHost: MALL_ROOT, ...opts.settings })
  const storage = memoryStorage(opts.storage)
  const ui = fakeUi()
  const device = fakeDevice()
  const requests: RecordedRequest[] = []
  const overrides = new Map<RouteName, { fn: ReplyFn; once: boolean }[]>()
  let inflight = 0

  function record(req: { url: string; method: string; headers: Record<string, string>; body?: string | FormData }): RecordedRequest {
    const u = new URL(req.url)
    const query: Record<string, string> = {}
    u.searchParams.forEach((v, k) => (query[k] = v))
    let body: any = req.body
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        /* keep the text */
      }
    }
    const names = matchRoutes(req.method, u.pathname).map((m) => m.route.key.split(':')[1] as RouteName)
    const r: RecordedRequest = { names, method: req.method, url: req.url, address: u.origin + u.pathname, query, body, headers: req.headers }
    requests.push(r)
    return r
  }

  function override(r: RecordedRequest): ReplyFn | undefined {
    for (const name of r.names) {
      const list = overrides.get(name)
      if (!list?.length) continue
      const first = list[0]
      if (first.once) list.shift()
      return first.fn
    }
    return undefined
  }

  async function forward(req: HttpRequest): Promise<HttpResponse> {
    const res = await sandboxApp.fetch(new Request(req.url, { method: req.method, headers: req.headers, body: req.body }))
    return { status: res.status, text: await res.text() }
  }

  const transport: HttpPort = {
    async request(req) {
      inflight++
      try {
        const rec = record(req)
        const fn = override(rec)
        return fn ? toResponse(await fn(rec)) : await forward(req)
      } finally {
        inflight--
      }
    },
    async upload(req) {
      inflight++
      try {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
        form.append(req.name, req.file.blob ?? new Blob(['fake-image'], { type: req.file.type || 'image/png' }), req.file.name)
        const rec = record({ url: req.url, method: 'POST', headers: req.headers ?? {}, body: undefined })
        rec.body = { ...req.formData, [req.name]: req.file.name }
        const fn = override(rec)
        if (fn) return toResponse(await fn(rec))
        const res = await sandboxApp.fetch(new Request(req.url, { method: 'POST', body: form, headers: req.headers }))
        return { status: res.status, text: await res.text() }
      } finally {
        inflight--
      }
    },
    async download(req) {
      inflight++
      try {
        record({ url: req.url, method: 'GET', headers: {} })
        req.onProgress?.(50)
        req.onProgress?.(100)
        return { status: 200, filePath: 'file://downloaded' }
      } finally {
        inflight--
      }
    },
  }

  // Time: the client's timers (page timers, the loading indicator's delay, the slow-read wait)
  // run on the kit's clock, which fires them only when the test moves it (`app.clock.advance`),
  // so no test depends on how fast the machine runs. A test that fakes the timers itself
  // (vi.useFakeTimers) drives them with vitest instead, and a faked Date is the client's clock.
  const clock = fakeClock(opts.now?.().getTime() ?? Date.now())
  const timersFaked = () => globalThis.setTimeout !== realSetTimeout
  const timers: Scheduler = {
    setTimeout: (fn, ms) => (timersFaked() ? globalThis : clock.scheduler).setTimeout(fn, ms),
    setInterval: (fn, ms) => (timersFaked() ? globalThis : clock.scheduler).setInterval(fn, ms),
    clearTimeout: (id) => (clock.has(id) ? clock.scheduler : globalThis).clearTimeout(id as number),
    clearInterval: (id) => (clock.has(id) ? clock.scheduler : globalThis).clearInterval(id as number),
  }
  const now = opts.now ?? (() => (globalThis.Date !== RealDate ? new Date() : new Date(clock.now())))

  const extra = Object.entries(opts.pages ?? {}) as [X, ExtraPage][]
  // looked up as each page opens (a test's `models` may stand for a model that fails to arrive)
  const extraModels = new Map<string, PageDefinition>(extra.map(([path, e]) => [path, e.model]))
  const models = opts.models
  const loader = models || extra.length ? async (path: PagePath) => extraModels.get(path) ?? models?.[path] ?? (await loadModel(path)) : loadModel
  const pages = extra.length
    ? createRegistry([...registered, ...extra.map(([path, e]) => pageEntry(path, e.title, { member: e.member }))] as PageEntry[], HOME, ENTRY)
    : undefined
  const client = createClient({ storage, http: transport, ui, device }, settings, loader, now, timers, pages)

  /** waits until no request is in flight and no navigation is queued (pages and the offline store
   *  load lazily) */
  async function flush() {
    const idle = () => inflight === 0 && !client.nav.busy()
    for (let i = 0; i < 400; i++) {
      await tick()
      if (client.nav.busy()) await client.nav.settled()
      // the offline store's code, fetched with the first read it keeps
      await client.keptReplies.loaded()
      if (idle()) {
        await tick()
        await tick()
        if (idle()) return
      }
    }
  }

  const server = {
    sandbox,
    requests,
    /** answers every later request of `name` with `reply` */
    reply<K extends RouteName>(name: K, reply: CannedReply<K> | ReplyFn<K>) {
      const fn = (typeof reply === 'function' ? reply : () => reply) as ReplyFn
      overrides.set(name, [...(overrides.get(name) ?? []).filter((o) => o.once), { fn, once: false }])
    },
    /** answers the next request of `name` with `reply` */
    replyOnce<K extends RouteName>(name: K, reply: CannedReply<K> | ReplyFn<K>) {
      const fn = (typeof reply === 'function' ? reply : () => reply) as ReplyFn
      const list = overrides.get(name) ?? []
      const firstFixed = list.findIndex((o) => !o.once)
      list.splice(firstFixed < 0 ? list.length : firstFixed, 0, { fn, once: true })
      overrides.set(name, list)
    },
    /** holds the next request of `name` until released; release() forwards it to the sandbox */
    hold<K extends RouteName>(name: K): Held<K> {
      let release!: (r?: CannedReply<K>) => void
      const gate = new Promise<CannedReply<K> | undefined>((r) => (release = r))
      let seen: RecordedRequest | undefined
      server.replyOnce(name, async (rec) => {
        seen = rec
        const r = await gate
        if (r) return r
        const res = await forward({ url: rec.url, method: rec.method as HttpRequest['method'], headers: rec.headers, body: rec.method === 'GET' ? undefined : JSON.stringify(rec.body), timeout: 0 })
        return { status: res.status, text: res.text }
      })
      return { release, request: () => seen }
    },
    clear(name?: RouteName) {
      if (name) overrides.delete(name)
      else overrides.clear()
    },
    /** requests whose route is the operation or direct request `name` */
    sent(name: RouteName) {
      return requests.filter((r) => r.names.includes(name))
    },
    last(name: RouteName) {
      const list = server.sent(name)
      return list[list.length - 1]
    },
  }

  async function signIn(mobile: string) {
    const login = await client.api.login({ username: mobile, vcode: '1234' })
    let token = login?.token
    if (login?.register) token = (await client.api.registerMember({ mobile, vcode: '1234' }))?.token
    client.storage.set('Authorization', 'Bearer ' + token)
    const member = await client.api.getMember()
    client.store.commit('SETIMGINFO', member as Record<string, unknown>)
    requests.length = 0
    return token!
  }

  return {
    ...client,
    settings,
    ui,
    device,
    /** the device's key-value store (raw) */
    deviceStorage: storage,
    server,
    flush,
    signIn,
    clock: {
      /** the kit's time, ms */
      now: () => clock.now(),
      /** timers waiting on the kit's clock */
      pending: () => clock.pending(),
      /** moves the kit's clock on by `ms`, firing each timer as it falls due and waiting for
       *  what it started */
      advance: (ms: number) => clock.advance(ms, flush),
    },
    /** starts the client (entry page, home tab); on a `link` (page path and query), that page
     *  first and the home tab beneath it */
    async boot(link?: PageUrl) {
      if (opts.signedInAs) await signIn(opts.signedInAs)
      // a typed page address: its path part is a registered path
      await client.start(link ? (parseUrl(link) as { path: PagePath; query: Query }) : undefined)
      await flush()
      if (link) {
        await client.startBehind()
        await flush()
      }
    },
    /** opens a page by path (on top of whatever is open) and waits for its first requests; answers
     *  that page's model (or the view of it that `M` names) */
    async open<M extends PageModel = never, U extends PageUrl | X = PageUrl | X>(
      path: [M] extends [never] ? U : AddressFor<M, O> | X,
      query?: U extends PageUrl ? QueryOf<PathOf<U>> : Record<string, unknown>,
    ): Promise<[M] extends [never] ? ModelAt<PathOf<U>, O> : M> {
      if (opts.signedInAs && !storage.get('Authorization')) await signIn(opts.signedInAs)
      const opened = await client.nav.open(path as PageUrl, query as QueryOf<PathOf<PageUrl>>)
      await flush()
      if (!opened) {
        const top = client.nav.top()
        if (top?.path === path) return top.model as never
        throw new Error(`not opened: ${path}`)
      }
      return opened.page.model as never
    },
    /** the model of the page on top */
    top<M extends PageModel = PageModel>(): M | undefined {
      return client.nav.top()?.model as M | undefined
    },
  }
}

export type TestApp = ReturnType<typeof createTestApp>
