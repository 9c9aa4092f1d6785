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
createServer(async (req, res) => {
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
  const gzip = COMPRESSIBLE.test(reply.headers.get('content-type') ?? '') && /gzip/.test(String(req.headers['accept-encoding'] ?? ''))
  const sent = gzip ? gzipSync(body, { level: 9 }) : body
  if (gzip) out['content-encoding'] = 'gzip'
  res.writeHead(reply.status, { ...out, 'content-length': String(sent.length) })
  res.end(sent)
}).listen(port, '127.0.0.1', () => console.log(`client with its sandbox: ${origin}/`))
