// Builds the client and serves it with its sandbox (so the home tab has its data) on a fixed port,
// gzipped as a production server would, for measuring tools run from outside:
//   npx tsx bench/serve.ts [port]     (default 4180; stop with Ctrl-C)
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import { buildAndServe } from './browser'

const port = Number(process.argv[2] || 4180)
const served = await buildAndServe()
const origin = `http://127.0.0.1:${port}`
// pictures and links in the seed data point at the address people use
served.sandbox.origin = origin
served.sandbox.reset()

const COMPRESSIBLE = /text|javascript|json|svg|css/
// the build's files and the seed pictures never change while serving: compressed once, as a
// production server's cache would (compressing each time added its time to every script's wait)
type Answer = { status: number; headers: Record<string, string>; body: Buffer }
const fixed = new Map<string, Answer>()
const isFixed = (method = 'GET', url = '/') => method === 'GET' && !url.startsWith('/api/')
createServer(async (req, res) => {
  const gzipOk = /gzip/.test(String(req.headers['accept-encoding'] ?? ''))
  const cacheKey = `${gzipOk} ${req.url}`
  const hit = isFixed(req.method, req.url) ? fixed.get(cacheKey) : undefined
  if (hit) {
    res.writeHead(hit.status, hit.headers)
    res.end(hit.body)
    return
  }
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host' && k !== 'accept-encoding') headers.set(k, v)
  const reply = await fetch(served.url + req.url, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined })
  const body = Buffer.from(await reply.arrayBuffer())
  const out: Record<string, string> = {}
  reply.headers.forEach((v, k) => {
    if (!['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(k)) out[k] = v
  })
  const gzip = COMPRESSIBLE.test(reply.headers.get('content-type') ?? '') && gzipOk
  const sent = gzip ? gzipSync(body, { level: 9 }) : body
  if (gzip) out['content-encoding'] = 'gzip'
  const answer = { status: reply.status, headers: { ...out, 'content-length': String(sent.length) }, body: sent }
  if (isFixed(req.method, req.url) && reply.status === 200) fixed.set(cacheKey, answer)
  res.writeHead(answer.status, answer.headers)
  res.end(answer.body)
}).listen(port, '127.0.0.1', () => console.log(`client with its sandbox: ${origin}/`))
