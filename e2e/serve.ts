// Serves a built client and a fresh sandbox platform on one origin (the build's server root is
// "/"), so every Playwright worker gets a platform of its own. The client is served the way
// production serves it, so every browser test runs under the content security policy.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createSandboxApp } from '../sandbox/app'
import { createMallApp } from '../sandbox/mall'
import { webSite } from '../scripts/serve'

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

/** `serverRoot`: the root the build was made with (the policy lets the client reach it).
 *  `appFiles`: served as a phone shell hands its bundled files to the web view, with no headers, so
 *  only the page's own policy applies. */
export async function serveClient(distDir: string, serverRoot = '/', { appFiles = false } = {}) {
  const { app: api, sandbox } = createSandboxApp()
  // the production web server, headers and policy included, with the platform beside it
  const origins = { serverRoot, mallRoot: process.env.E2E_MALL ?? '', mapWebRoot: serverRoot + 'sandbox/map', contentOrigins: [] }
  const site = webSite(distDir, appFiles ? null : origins, (r) => api.fetch(r))
  const server = await listen(site.fetch)
  sandbox.origin = server.url
  return { ...server, sandbox }
}

/** the server root the phone-shell build is made with (a host the shell tests route to their sandbox) */
export const SHELL_SERVER_ROOT = 'https://sandbox.shell.test/'

export async function serveMall(port = 0) {
  const mall = createMallApp({ clientOrigin: '*', apiRoot: '/' })
  return listen(mall.fetch, port)
}
