// The sandbox platform's building blocks: routes by operation name, replies in the platform's
// envelope, per-module state that /sandbox/reset rebuilds, and the signed-in member.
import { operations, type OperationName } from '../src/net/operations'
import type { ReplyOf } from '../src/net/replies'
import type { FixedOf, PathParamOf, RequestOf } from '../src/net/requests'
import { directRequests, type DirectName, type DirectReplyOf, type DirectRequestOf } from '../src/net/direct'
import type { NoFields } from '../src/net/contract/shared'

/** a reply; `T` is the payload `ok` wraps, so a handler's answer is checked against what the client reads */
export interface Reply<T = unknown> {
  /** compile-time only: the payload's type */
  readonly payload?: T
  status: number
  body: unknown
  /** raw text instead of JSON (an HTML page, an empty body) */
  text?: string
  /** raw bytes (served files) */
  bytes?: Uint8Array
  headers?: Record<string, string>
}

export function ok(): Reply<null>
export function ok<T>(data: T): Reply<T>
export function ok(data: unknown = null): Reply<unknown> {
  return { status: 200, body: { data } }
}
export const fail = (message: string, status = 400, code = status * 1000): Reply<never> => ({ status, body: { error: { code, message } } })
export const unauthorized = (): Reply<never> => ({ status: 401, body: { error: { code: 401, message: '请先登录' } } })

/** lets the next handler whose route matches answer (operations that share an address) */
export const pass = (): Reply<never> => ({ status: -1, body: null })

/** an order of any kind that the payment operations can pay */
export interface Payable {
  /** the order's amount in fen, or undefined when this kind has no such order */
  find(orderId: string): { total_fee: number; [k: string]: unknown } | undefined
  /** marks the order paid */
  paid(orderId: string, payType: string): void
}

export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super('reply')
  }
}

export interface Member {
  user_id: number
  mobile: string
  username: string
  avatar: string
  sex: number
  certification_type: number
  created: string
  [k: string]: unknown
}

/** `F`: the fields as the handler may read them; `P`: the path parameters */
export interface SandboxRequest<F = Record<string, any>, P extends string = string> {
  method: string
  path: string
  /** query fields (GET) or JSON body fields, with the path parameters */
  fields: F
  params: Readonly<Record<P, string>>
  headers: Record<string, string>
  /** the signed-in member, from the Authorization header */
  member: Member | null
  /** the signed-in member, or a 401 reply */
  requireMember(): Member
  /** the raw request (uploads read their form from it) */
  raw: Request
}

export type Handler<T = unknown, R = SandboxRequest> = (r: R) => Reply<T> | Promise<Reply<T>>

type Ops = typeof operations
/** the operations sharing the route of N: its handler sees the requests of each (and passes on
 *  those it leaves to another) */
type SameRoute<N extends OperationName> = {
  [K in OperationName]: Ops[K] extends { method: Ops[N]['method']; path: Ops[N]['path'] } ? K : never
}[OperationName]
/** what the client sends for K: its callers' fields and the table's fixed ones */
type Sent<K extends OperationName> = K extends OperationName ? RequestOf<K> & { [F in FixedOf<K>]: string | number } : never
type KeyOf<U> = U extends unknown ? keyof U : never
type ValueOf<U, F extends PropertyKey> = U extends unknown ? (F extends keyof U ? U[F] : never) : never
/**
 * The fields a handler of N reads: what a client sends to that route, each possibly missing (a
 * real client may leave any out), as text for a query (GET), as the JSON gave it for a body; and
 * the path parameters, always there. A field no client sends is no field here.
 */
export type FieldsOf<N extends OperationName> = {
  readonly [F in KeyOf<Sent<SameRoute<N>>>]?: Ops[N]['method'] extends 'GET' ? string : ValueOf<Sent<SameRoute<N>>, F>
} & { readonly [P in PathParamOf<N>]: string }
/** the request a handler of N is given */
export type OperationRequest<N extends OperationName> = SandboxRequest<FieldsOf<N>, PathParamOf<N>>

type Directs = typeof directRequests
/** what the client sends for direct request N: the caller's fields and the fixed ones */
type DirectSent<N extends DirectName> = (DirectRequestOf<N> extends NoFields ? unknown : DirectRequestOf<N>) & (Directs[N] extends { fixed: infer X } ? X : unknown)
/** the fields a direct request's handler reads, as for an operation: each possibly missing, as
 *  text for a query */
export type DirectFieldsOf<N extends DirectName> = {
  readonly [F in keyof DirectSent<N>]?: Directs[N]['method'] extends 'GET' ? string : DirectSent<N>[F]
}

export interface SandboxModule {
  name: string
  setup(s: Sandbox): void
}

export function defineModule(name: string, setup: (s: Sandbox) => void): SandboxModule {
  return { name, setup }
}

interface Route {
  key: string
  method: string
  regex: RegExp
  params: string[]
  isStatic: boolean
}

function compile(key: string, method: string, fullPath: string): Route {
  const params: string[] = []
  const pattern = fullPath.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{(\w+)\}/g, (_m, name: string) => {
    params.push(name)
    return '([^/]+)'
  })
  return { key, method, regex: new RegExp(`^${pattern}$`), params, isStatic: params.length === 0 }
}

export const FIRST = '/api/h5app'
export const SECOND = '/api'

/** every catalogue operation and direct request, as routes; static paths win over parametrised ones */
const routes: Route[] = [
  ...Object.entries(operations).map(([name, op]) => compile(`op:${name}`, op.method, (op.base === 'first' ? FIRST : SECOND) + op.path)),
  ...Object.entries(directRequests).map(([name, d]) => compile(`direct:${name}`, d.method, SECOND + d.path)),
].sort((a, b) => Number(b.isStatic) - Number(a.isStatic))

export function matchRoutes(method: string, path: string): { route: Route; params: Record<string, string> }[] {
  const out: { route: Route; params: Record<string, string> }[] = []
  for (const r of routes) {
    if (r.method !== method) continue
    const m = r.regex.exec(path)
    if (!m) continue
    const params: Record<string, string> = {}
    r.params.forEach((p, i) => (params[p] = decodeURIComponent(m[i + 1])))
    out.push({ route: r, params })
  }
  return out
}

export class Sandbox {
  readonly handlers = new Map<string, Handler<unknown>>()
  readonly pages = new Map<string, Handler>()
  private slices = new Map<string, { init: () => unknown; value?: unknown }>()
  /** sandbox-wide switches a test or a person can flip through /sandbox/config */
  config: Record<string, unknown> = {}
  /** finds the member a bearer token belongs to (the member module sets it) */
  resolveMember: (token: string) => Member | null = () => null
  /** where the sandbox is reachable from the client (for upload hosts, pages) */
  origin = 'http://127.0.0.1:8787'

  /** answers a catalogue operation (operations sharing a route share the handler) */
  on<N extends OperationName>(name: N, h: NoInfer<Handler<ReplyOf<N>, OperationRequest<N>>>) {
    this.handlers.set(`op:${name}`, h as Handler<unknown>)
  }

  /** answers a direct request, with the `data` its screens read */
  onDirect<N extends DirectName>(name: N, h: NoInfer<Handler<DirectReplyOf<N>, SandboxRequest<DirectFieldsOf<N>, never>>>) {
    this.handlers.set(`direct:${name}`, h as Handler<unknown>)
  }

  /** any other address: "GET /sandbox/…", "POST /upload", … */
  page(methodAndPath: string, h: Handler) {
    this.pages.set(methodAndPath, h)
  }

  /** module state, created on first use and rebuilt after a reset */
  slice<T>(name: string, init: () => T): () => T {
    this.slices.set(name, { init })
    return () => {
      const s = this.slices.get(name)!
      if (s.value === undefined) s.value = s.init()
      return s.value as T
    }
  }

  private payables: Payable[] = []

  /** a kind of order the payment operations can pay (service, tips and mall orders) */
  registerPayable(p: Payable) {
    this.payables.push(p)
  }

  /** finds a payable order of any kind */
  findPayable(orderId: string): { order: { total_fee: number; [k: string]: unknown }; paid: (payType: string) => void } | undefined {
    for (const p of this.payables) {
      const order = p.find(String(orderId))
      if (order) return { order, paid: (t) => p.paid(String(orderId), t) }
    }
    return undefined
  }

  /** another module's state, by the name it was created under */
  use<T>(name: string): () => T {
    return () => {
      const s = this.slices.get(name)
      if (!s) throw new Error(`no sandbox state named ${name}`)
      if (s.value === undefined) s.value = s.init()
      return s.value as T
    }
  }

  reset() {
    for (const s of this.slices.values()) s.value = undefined
    this.config = {}
  }
}

/**
 * "YYYY-MM-DD HH:mm:ss" on the platform's clock: China time (UTC+8, no daylight saving), whatever
 * the zone of the machine the sandbox runs on, as a real server answers.
 */
export function now(at = Date.now()): string {
  const d = new Date(at + 8 * 3600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** a page of a list: `page` from 1, `pageSize` (or `page_size`, `limit`) items */
/**
 * The long-list switch (`longLists: N` through /sandbox/config): a list shorter than N is grown to
 * N entries made from its own, so people and benches can page through a long one.
 */
export function longList<T>(s: Sandbox, list: T[], make: (base: T, i: number) => T): T[] {
  const n = Math.min(Number(s.config.longLists) || 0, 5000)
  if (n <= list.length || !list.length) return list
  return [...list, ...Array.from({ length: n - list.length }, (_, i) => make(list[i % list.length], i))]
}

/** the paging fields of a list request, under any of the names the clients use */
interface PageFields {
  readonly page?: unknown
  readonly page_no?: unknown
  readonly pageSize?: unknown
  readonly page_size?: unknown
  readonly limit?: unknown
}

export function paged<T>(list: T[], fields: PageFields, size = 10) {
  const page = Math.max(1, Number(fields.page ?? fields.page_no ?? 1) || 1)
  const pageSize = Math.max(1, Number(fields.pageSize ?? fields.page_size ?? fields.limit ?? size) || size)
  return { list: list.slice((page - 1) * pageSize, page * pageSize), total_count: list.length, page, pageSize }
}
