// The configured HTTP client: token header, slow-request indicator and the reply rules.
// Only the API catalogue calls it.
import type { HttpPort, HttpRequest, HttpResponse, Scheduler, UiPort } from '@/platform/ports'
import type { Persisted } from '@/store/keys'
import type { Method, Base } from './operations'
import { encodeQuery, parseBody } from './wire'

export const NETWORK_ERROR = '网络异常，请稍后重试'
export const LOADING_TEXT = '努力加载中~'
export const LOADING_DELAY = 800

/** What a failed request rejects with: the whole reply, as the server sent it. */
export interface HttpFailure {
  statusCode: number
  data: { error?: { code?: number; message?: string }; [k: string]: any }
}

/** True for a failure the HTTP client has already reported (a toast, or a transport failure):
 *  flows let it end quietly instead of reporting it again. */
export function isReported(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && 'statusCode' in e && 'data' in e
}

/** The message a failure carries, for the few callers that show it again. */
export function failureMessage(e: unknown): string {
  return (isReported(e) && e.data?.error?.message) || NETWORK_ERROR
}

export interface HttpDeps {
  transport: HttpPort
  persisted: Persisted
  ui: UiPort
  /** starts the call to the platform's service phone (disabled-account modal) */
  callService: () => void
  baseUrl: string
  baseUrl2: string
  timeout: number
  /** where the loading indicator's delay runs (the global timers, or a test kit's clock) */
  timers: Scheduler
}

export type HttpClient = ReturnType<typeof createHttpClient>

/** The address and headers a request travels with (the start's early requests build theirs here
 *  too, so the client's own request finds them). `token`: the persisted "Authorization". */
export function wireRequest(roots: { baseUrl: string; baseUrl2: string }, token: string | undefined, method: Method, path: string, data: Record<string, unknown>, base: Base) {
  const root = base === 'second' ? roots.baseUrl2 : roots.baseUrl
  const url = root + path + (method === 'GET' ? encodeQuery(data) : '')
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: token || 'false' }
  return { url, headers }
}

/** ms an asked-ahead reply stays good for the request that takes it */
const AHEAD_FRESH = 10_000

export function createHttpClient(deps: HttpDeps) {
  let slow = 0
  // GET replies asked for ahead of the screen that shows them: that screen's identical request
  // (same address and token) takes the reply once, while it is fresh; a failed one is asked again
  const ahead = new Map<string, { at: number; reply: Promise<HttpResponse> }>()
  const aheadKey = (url: string, headers: Record<string, string>) => `${headers.Authorization} ${url}`

  function askAhead(method: Method, path: string, data: Record<string, unknown>, base: Base) {
    if (method !== 'GET') return
    const { url, headers } = wireRequest(deps, deps.persisted.get<string>('Authorization'), method, path, data, base)
    const now = Date.now()
    // replies nobody took are dropped once stale
    for (const [k, v] of ahead) if (now - v.at > AHEAD_FRESH) ahead.delete(k)
    const key = aheadKey(url, headers)
    // the same read asked for a moment ago is on its way already
    if (ahead.has(key)) return
    const reply = deps.transport.request({ url, method, headers, timeout: deps.timeout })
    reply.catch(() => undefined)
    ahead.set(key, { at: now, reply })
  }

  function send(req: HttpRequest): Promise<HttpResponse> {
    if (req.method !== 'GET') return deps.transport.request(req)
    const k = aheadKey(req.url, req.headers)
    const hit = ahead.get(k)
    if (!hit) return deps.transport.request(req)
    ahead.delete(k)
    if (Date.now() - hit.at > AHEAD_FRESH) return deps.transport.request(req)
    return hit.reply.catch(() => deps.transport.request(req))
  }

  function disabledAccount() {
    void deps.ui
      .modal({ title: '提示', content: '该账号已被禁用，请联系平台确认', confirmText: '拨打电话', cancelText: '确认' })
      .then((r) => {
        if (r.confirm) deps.callService()
      })
  }

  async function request(method: Method, path: string, data: Record<string, unknown>, base: Base): Promise<unknown> {
    const { url, headers } = wireRequest(deps, deps.persisted.get<string>('Authorization'), method, path, data, base)

    let shown = false
    const timers = deps.timers
    const timer = timers.setTimeout(() => {
      shown = true
      if (slow++ === 0) deps.ui.showLoading(LOADING_TEXT)
    }, LOADING_DELAY)
    const settle = () => {
      timers.clearTimeout(timer)
      if (shown && --slow === 0) deps.ui.hideLoading()
    }

    let status: number
    let body: Record<string, any> | null
    try {
      const res = await send({
        url,
        method,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify(data),
        timeout: deps.timeout,
      })
      status = res.status
      body = parseBody(res.text)
    } catch {
      settle()
      deps.ui.toast({ title: NETWORK_ERROR, icon: 'none' })
      throw { statusCode: 0, data: { error: { message: NETWORK_ERROR } } } satisfies HttpFailure
    }
    settle()

    if (body?.error?.code === 401002) {
      disabledAccount()
      return undefined
    }
    if (status === 200 && body) return body.data
    if (status === 401) return 401
    const message = body?.error?.message || NETWORK_ERROR
    deps.ui.toast({ title: message, icon: 'none' })
    const failure: HttpFailure = { statusCode: status, data: body?.error ? body : { ...(body ?? {}), error: { message } } }
    throw failure
  }

  return {
    get: (path: string, data: Record<string, unknown> = {}, second?: boolean) => request('GET', path, data, second ? 'second' : 'first'),
    post: (path: string, data: Record<string, unknown> = {}, second?: boolean) => request('POST', path, data, second ? 'second' : 'first'),
    put: (path: string, data: Record<string, unknown> = {}, second?: boolean) => request('PUT', path, data, second ? 'second' : 'first'),
    delete: (path: string, data: Record<string, unknown> = {}, second?: boolean) => request('DELETE', path, data, second ? 'second' : 'first'),
    request,
    askAhead,
  }
}
