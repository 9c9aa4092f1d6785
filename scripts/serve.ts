// npm run serve: the built web client as production serves it. Hashed assets are cached for good,
// index.html never; text is sent brotli- or gzip-compressed; every answer carries the security
// headers, with a Content-Security-Policy that lets the client reach exactly the origins its
// settings name. Without VITE_SERVER_ROOT it builds against, and starts, the sandbox platform.
import { Hono } from 'hono'
import { readFile, stat } from 'node:fs/promises'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { brotliCompress, gzip, constants as zlib } from 'node:zlib'
import { promisify } from 'node:util'
import { contentSecurityPolicy, inlineScriptHashes, type CspOrigins } from './csp'
import { SHELL_BUILD_MARKER } from './shell-guard'

export { contentSecurityPolicy, inlineScriptHashes, type CspOrigins }

export function securityHeaders(o: CspOrigins): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(o),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/
const IMMUTABLE = 'public, max-age=31536000, immutable'
const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

type Encoded = { body: Uint8Array; encoding?: 'br' | 'gzip' }

/** A handler serving `dist`: unknown paths get index.html (the client routes by the address's hash). */
export function staticSite(distDir: string, headers: Record<string, string>) {
  const root = resolve(distDir)
  type Cached = { raw: Uint8Array; br?: Uint8Array; gzip?: Uint8Array; type: string }
  // one read and one compression per file, off the event loop, shared by concurrent requests
  const cache = new Map<string, Promise<Cached>>()

  async function load(path: string): Promise<Cached> {
    const raw = new Uint8Array(await readFile(path))
    const type = TYPES[extname(path)] ?? 'application/octet-stream'
    const hit: Cached = { raw, type }
    if (COMPRESSIBLE.test(type) && raw.length > 512) {
      const [br, gz] = await Promise.all([
        brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        gzipAsync(raw, { level: 9 }),
      ])
      hit.br = new Uint8Array(br)
      hit.gzip = new Uint8Array(gz)
    }
    return hit
  }

  function file(path: string): Promise<Cached> {
    let hit = cache.get(path)
    if (!hit) {
      hit = load(path)
      cache.set(path, hit)
      hit.catch(() => cache.delete(path))
    }
    return hit
  }

  function pick(f: Awaited<ReturnType<typeof file>>, accept: string): Encoded {
    if (f.br && /\bbr\b/.test(accept)) return { body: f.br, encoding: 'br' }
    if (f.gzip && /\bgzip\b/.test(accept)) return { body: f.gzip, encoding: 'gzip' }
    return { body: f.raw }
  }

  return async (req: Request): Promise<Response> => {
    const url = new URL(req.url)
    let rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
    if (rel === '/' || rel === '') rel = '/index.html'
    let path = join(root, rel)
    const found = path.startsWith(root) && (await stat(path).catch(() => null))?.isFile()
    // a missing file is missing (never index.html served as script); only page addresses get the app
    if (!found && extname(rel)) return new Response('Not Found', { status: 404, headers })
    if (!found) path = join(root, 'index.html')
    const f = await file(path)
    const { body, encoding } = pick(f, req.headers.get('accept-encoding') ?? '')
    const h: Record<string, string> = {
      ...headers,
      'Content-Type': f.type,
      // hashed names change with their content; everything else is checked on every use
      'Cache-Control': path.startsWith(join(root, 'assets') + '/') ? IMMUTABLE : 'no-cache',
      Vary: 'Accept-Encoding',
    }
    if (encoding) h['Content-Encoding'] = encoding
    return new Response(req.method === 'HEAD' ? null : (body as Uint8Array<ArrayBuffer>), { headers: h })
  }
}

/** The whole web site: the platform's paths (when it is served beside the client), then the files.
 *  Without origins, no security headers (tests of a shell build, whose files carry their own policy). */
export function webSite(distDir: string, origins: CspOrigins | null, platform?: (r: Request) => Response | Promise<Response>) {
  const index = join(resolve(distDir), 'index.html')
  const scriptHashes = existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : []
  const headers = origins ? securityHeaders({ ...origins, scriptHashes }) : {}
  const site = new Hono()
  if (platform) for (const p of ['/api/*', '/sandbox/*', '/upload/*']) site.all(p, (c) => platform(c.req.raw))
  const files = staticSite(distDir, headers)
  site.on(['GET', 'HEAD'], '*', (c) => files(c.req.raw))
  return site
}

/** Why `npm run serve` will not serve this folder (a phone-shell build), or null. Its server root,
 *  policy and code are the app's: in a browser it would half work. */
export function shellBuildIn(dist: string): string | null {
  if (!existsSync(join(dist, SHELL_BUILD_MARKER))) return null
  return `${dist} holds a phone-shell build; npm run serve serves the browser build (run it without --no-build)`
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href
if (isMain) {
  const { serve } = await import('@hono/node-server')
  const { build } = await import('vite')
  const port = Number(process.env.CLIENT_PORT || 4173)
  const sandboxPort = Number(process.env.SANDBOX_PORT || 8787)
  const mallPort = Number(process.env.MALL_PORT || 8788)
  let sandbox: { close: () => Promise<unknown> } | undefined
  if (!process.env.VITE_SERVER_ROOT) {
    const { startSandbox } = await import('../sandbox/server')
    process.env.VITE_SERVER_ROOT = `http://127.0.0.1:${sandboxPort}/`
    process.env.VITE_MALL_ROOT ||= `http://127.0.0.1:${mallPort}`
    sandbox = startSandbox({ port: sandboxPort, mallPort, clientOrigin: `http://127.0.0.1:${port}` })
  }
  const dist = process.env.OUT_DIR || 'dist'
  if (!process.argv.includes('--no-build')) await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  const refused = shellBuildIn(dist)
  if (refused) {
    console.error(refused)
    process.exit(1)
  }
  // the settings as the build read them, from the same variables
  const { settings } = await import('../src/settings')
  const storageOrigins = (process.env.STORAGE_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  const site = webSite(dist, { ...settings, storageOrigins })
  const server = serve({ fetch: site.fetch, port, hostname: process.env.HOST || '127.0.0.1' })
  console.log(`\n  禾邻悦舍 web build: http://127.0.0.1:${port}/  (server root ${settings.serverRoot})\n`)
  const stop = async () => {
    await new Promise((r) => server.close(r))
    await sandbox?.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
