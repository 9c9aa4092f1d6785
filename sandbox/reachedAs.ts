// The sandbox and the mall stub listen on this machine's loopback and name their own addresses
// (pictures, videos, the mall's pages, upload hosts) as http://127.0.0.1:<port>. A phone reaches
// them at another host (the Android emulator at 10.0.2.2, a device at the machine's LAN address):
// answers to such a request name that host instead, so pictures, videos and the mall load there.
import type { MiddlewareHandler } from 'hono'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])
const TEXT = /^(application\/json|text\/)/

/** `text` with every http://127.0.0.1:<port> address moved to `host` (the same ports) */
export function moveLoopback(text: string, host: string): string {
  return text.replace(/http:\/\/(?:127\.0\.0\.1|localhost):(\d+)/g, (_, port: string) => `http://${host}:${port}`)
}

/** `own`: the address the server names itself by; only a loopback one is moved */
export function reachedAs(own: () => string): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const host = new URL(c.req.url).hostname
    const type = c.res.headers.get('content-type') ?? ''
    if (LOOPBACK.has(host) || !LOOPBACK.has(new URL(own(), 'http://x').hostname) || !TEXT.test(type)) return
    const body = await c.res.text()
    const headers = new Headers(c.res.headers)
    headers.delete('content-length')
    c.res = new Response(moveLoopback(body, host), { status: c.res.status, headers })
  }
}
