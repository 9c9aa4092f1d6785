// Serves the sandbox platform (SANDBOX_PORT) and the web-mall stub (MALL_PORT) on 127.0.0.1.
import { serve } from '@hono/node-server'
import { createSandboxApp } from './app'
import { createMallApp } from './mall'

export function startSandbox(opts: { port?: number; mallPort?: number; clientOrigin?: string; quiet?: boolean } = {}) {
  // An option wins over the environment. With || an empty SANDBOX_PORT falls back to 8787, where
  // Number('') would give 0.
  const port = opts.port ?? Number(process.env.SANDBOX_PORT || 8787)
  const mallPort = opts.mallPort ?? Number(process.env.MALL_PORT || 8788)
  const origin = `http://127.0.0.1:${port}`
  const { app, sandbox } = createSandboxApp({ origin })
  const mall = createMallApp({
    clientOrigin: opts.clientOrigin ?? `http://127.0.0.1:${process.env.CLIENT_PORT || 5173}`,
    apiRoot: origin + '/',
  })
  const api = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' })
  const shop = serve({ fetch: mall.fetch, port: mallPort, hostname: '127.0.0.1' })
  if (!opts.quiet) console.log(`sandbox platform: ${origin}/   web mall stub: http://127.0.0.1:${mallPort}/`)
  return {
    sandbox,
    // Resolves once both servers have called back; an error from close arrives as the resolved
    // value, not as a rejection.
    close: () => Promise.all([new Promise((r) => api.close(r)), new Promise((r) => shop.close(r))]),
  }
}

/**
 * True only when this module is the script being run, so importing startSandbox opens no ports by
 * itself.
 */
const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href
if (isMain) startSandbox()
