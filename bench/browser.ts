// Shared set-up of the browser measurements: a build served with its own sandbox, and Chromium.
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { serveClient, serveMall } from '../e2e/serve'

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** builds the client for a same-origin sandbox and serves it */
export async function buildAndServe() {
  const dist = join(mkdtempSync(join(tmpdir(), 'helin-bench-')), 'dist')
  const mall = await serveMall()
  process.env.VITE_SERVER_ROOT = '/'
  process.env.VITE_MALL_ROOT = mall.url
  // BENCH_MINIFY=0 keeps names readable in profiles
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' } })
  const served = await serveClient(dist)
  return { ...served, dist, close: async () => (await served.close(), await mall.close()) }
}

export const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** one unmeasured start per build: the server reads and compresses each file on its first request */
export async function warmUp(browser: Browser, builds: { url: string }[]) {
  for (const b of builds) {
    const ctx = await browser.newContext(phone)
    const page = await ctx.newPage()
    await page.goto(`${b.url}/#/pages/login/Login`)
    await page.locator('.login .submit').waitFor()
    await ctx.close()
  }
}

/** signs the demo member in through the build's sandbox: every page of `ctx` starts with the session */
export async function signIn(ctx: BrowserContext, url: string) {
  const base = url + '/api/h5app'
  const login = await (await ctx.request.post(base + '/wxapp/login', { data: { username: '13800138000', vcode: '1234', check_type: 'mobile' } })).json()
  const token = login.data.token
  const member = (await (await ctx.request.get(base + '/wxapp/member', { headers: { Authorization: 'Bearer ' + token } })).json()).data
  await ctx.addInitScript(
    ([t, m]) => {
      localStorage.setItem('Authorization', JSON.stringify('Bearer ' + t))
      localStorage.setItem('user', JSON.stringify(m))
    },
    [token, member],
  )
}
