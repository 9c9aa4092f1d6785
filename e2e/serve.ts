// Serves a built client and a fresh sandbox platform on one origin (the build's server root is
// "/"), so every Playwright worker gets a platform of its own.
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createSandboxApp } from '../sandbox/app'
import { createMallApp } from '../sandbox/mall'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
}

export async function listen(fetch: (r: Request) => Response | Promise<Response>, port = 0) {
  return new Promise<{ url: string; port: number; close: () => Promise<void> }>((resolve) => {
    const server = serve({ fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        port: info.port,
        close: () => new Promise((r) => server.close(() => r())),
      }),
    )
  })
}

export async function serveClient(distDir: string) {
  const holder: { origin: string } = { origin: '' }
  const { app: api, sandbox } = createSandboxApp()
  const web = new Hono()
  web.all('/api/*', (c) => api.fetch(c.req.raw))
  web.all('/sandbox/*', (c) => api.fetch(c.req.raw))
  web.all('/upload/*', (c) => api.fetch(c.req.raw))
  web.get('*', async (c) => {
    const path = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(distDir, path === '/' ? 'index.html' : path)
    try {
      const body = await readFile(file)
      return new Response(body, { headers: { 'content-type': types[extname(file)] ?? 'application/octet-stream' } })
    } catch {
      // a missing file is missing, as on a real static host; only page addresses get the app
      if (extname(path)) return new Response('Not Found', { status: 404 })
      return new Response(await readFile(join(distDir, 'index.html')), { headers: { 'content-type': types['.html'] } })
    }
  })
  const server = await listen(web.fetch)
  holder.origin = server.url
  sandbox.origin = server.url
  return { ...server, sandbox }
}

/** the server root the phone-shell build is made with (a host the shell tests route to their sandbox) */
export const SHELL_SERVER_ROOT = 'https://sandbox.shell.test/'

export async function serveMall(port = 0) {
  const mall = createMallApp({ clientOrigin: '*', apiRoot: '/' })
  return listen(mall.fetch, port)
}
