// The sandbox platform as one Hono app: served over HTTP by sandbox/server.ts and called
// in-process (app.fetch) by the test kit.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { Sandbox, matchRoutes, ReplyError, unauthorized, type Reply, type SandboxRequest } from './kit'
import { modules } from './modules'
import { inForms } from './forms'
import { operations } from '../src/net/operations'
import { directRequests } from '../src/net/direct'
import { reachedAs } from './reachedAs'

async function readFields(req: Request, url: URL): Promise<Record<string, any>> {
  const fields: Record<string, any> = {}
  for (const [k, v] of url.searchParams) fields[k] = v
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = req.headers.get('content-type') ?? ''
    if (type.includes('application/json')) {
      const text = await req.clone().text()
      if (text) {
        try {
          Object.assign(fields, JSON.parse(text))
        } catch {
          /* not JSON: leave the fields as the query gave them */
        }
      }
    }
  }
  return fields
}

function send(reply: Reply): Response {
  const headers = new Headers(reply.headers)
  if (reply.bytes) return new Response(reply.bytes as BodyInit, { status: reply.status, headers })
  if (reply.text !== undefined) return new Response(reply.text, { status: reply.status, headers })
  headers.set('content-type', 'application/json; charset=utf-8')
  return new Response(JSON.stringify(reply.body), { status: reply.status, headers })
}

export function createSandboxApp(opts: { origin?: string } = {}) {
  const sandbox = new Sandbox()
  if (opts.origin) sandbox.origin = opts.origin
  for (const m of modules) m.setup(sandbox)

  const app = new Hono()
  app.use('*', reachedAs(() => sandbox.origin))
  app.use('*', cors({ origin: (o) => o || '*', allowHeaders: ['Authorization', 'Content-Type'], allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] }))

  app.post('/sandbox/reset', (c) => {
    sandbox.reset()
    return c.json({ data: true })
  })
  app.post('/sandbox/config', async (c) => {
    Object.assign(sandbox.config, await c.req.json().catch(() => ({})))
    return c.json({ data: sandbox.config })
  })
  app.get('/sandbox/config', (c) => c.json({ data: sandbox.config }))

  app.all('*', async (c) => {
    const raw = c.req.raw
    const url = new URL(raw.url)
    const method = raw.method.toUpperCase()
    const headers: Record<string, string> = {}
    raw.headers.forEach((v, k) => (headers[k] = v))
    const auth = headers['authorization'] ?? ''
    const member = auth.startsWith('Bearer ') ? sandbox.resolveMember(auth.slice(7)) : null

    const build = async (params: Record<string, string>): Promise<SandboxRequest> => ({
      method,
      path: url.pathname,
      fields: { ...(await readFields(raw, url)), ...params },
      params,
      headers,
      member,
      requireMember() {
        if (!member) throw new ReplyError(unauthorized())
        return member
      },
      raw,
    })
    const run = async (h: (r: SandboxRequest) => Reply | Promise<Reply>, params: Record<string, string>, asPlatform = true, name = ''): Promise<Response | null> => {
      try {
        const reply = await h(await build(params))
        if (reply.status === -1) return null
        if (name && dropsReply(sandbox, name)) return droppedReply()
        // the platform's own replies come in the switched reply forms; sandbox pages as they are
        return send(asPlatform ? inForms(sandbox, reply, name) : reply)
      } catch (e) {
        if (e instanceof ReplyError) return send(e.reply)
        console.error('[sandbox]', method, url.pathname, e)
        return send({ status: 500, body: { error: { code: 500, message: '沙箱内部错误' } } })
      }
    }

    const pageKey = `${method} ${url.pathname}`
    const page = sandbox.pages.get(pageKey) ?? [...sandbox.pages].find(([k]) => k.endsWith('*') && pageKey.startsWith(k.slice(0, -1)))?.[1]
    if (page) {
      const res = await run(page, {}, false)
      if (res) return res
    }

    const tried = new Set<unknown>()
    for (const { route, params } of matchRoutes(method, url.pathname)) {
      const h = sandbox.handlers.get(route.key) ?? sameRouteHandler(sandbox, route.key)
      if (!h || tried.has(h)) continue
      tried.add(h)
      const res = await run(h, params, true, route.key.split(':')[1])
      if (res) return res
    }
    return send({ status: 404, body: { error: { code: 404, message: `沙箱暂未提供该接口：${method} ${url.pathname}` } } })
  })

  return { app, sandbox }
}

/** `dropReply` (an operation's or direct request's name, or a list of them): the next reply of
 *  each is lost after the work is done, as when a connection breaks before the answer arrives */
function dropsReply(sandbox: Sandbox, name: string): boolean {
  const c = sandbox.config.dropReply
  const names = Array.isArray(c) ? c.map(String) : typeof c === 'string' ? [c] : []
  if (!names.includes(name)) return false
  names.splice(names.indexOf(name), 1)
  sandbox.config.dropReply = names
  return true
}

/** a reply that breaks off after its first bytes: the client gets no answer it can read */
function droppedReply(): Response {
  let sent = false
  const body = new ReadableStream<Uint8Array>({
    // the break comes a moment later, once the server has sent the status and the first bytes
    async pull(c) {
      if (sent) {
        await new Promise((r) => setTimeout(r, 50))
        return c.error(new Error('reply dropped'))
      }
      sent = true
      c.enqueue(new TextEncoder().encode('{"data":'))
    },
  })
  // not a text type: nothing on the way reads it whole (a broken body would become a 500)
  return new Response(body, { status: 200, headers: { 'content-type': 'application/octet-stream' } })
}

/** operations that share a method and path (getCode/getPhoneCode, addCart/Addcart…) share a handler */
function sameRouteHandler(sandbox: Sandbox, key: string) {
  const [method, , path] = sameRoute(key)
  for (const [k, h] of sandbox.handlers) {
    const [m, , p] = sameRoute(k)
    if (m === method && p === path) return h
  }
  return undefined
}

function sameRoute(key: string): [string, string, string] {
  const [kind, name] = key.split(':')
  if (kind === 'op') {
    const op = operations[name as keyof typeof operations]
    return [op.method, op.base, (op.base === 'first' ? '/api/h5app' : '/api') + op.path]
  }
  const d = directRequests[name as keyof typeof directRequests]
  return [d.method, 'second', '/api' + d.path]
}
