// The iOS web view's engine: the booking journey and every registered page in WebKit (WebKitGTK's
// WebDriver under Xvfb, driven over plain W3C WebDriver HTTP). The production build runs behind
// the production server, policy included; a watcher served beside the client records every script
// error, unhandled rejection, console error and policy violation, and each page must show content.
// Prints "N passed, N failed" and, under TEST_SUMMARY_DIR, writes webkit.json.
import { build } from 'vite'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandboxApp } from '../sandbox/app'
import { webSite } from '../scripts/serve'
import { pages } from '../src/app/pages'
import { listen, serveMall } from './serve'

const BROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
/** how long a step may wait for its element (sheets slide, the loading mask fades) */
const STEP_MS = 15_000

// --- what the page reports ------------------------------------------------------------------

// A classic script before the client's own: it sees every later error. Served from the client's
// origin, so the policy allows it as it allows the client.
const WATCH = `(() => {
  const seen = (window.__watch = [])
  addEventListener('error', (e) => { if (e instanceof ErrorEvent) seen.push('script error: ' + e.message + ' ' + (e.filename || '') + ':' + e.lineno) })
  addEventListener('unhandledrejection', (e) => seen.push('unhandled rejection: ' + String((e.reason && e.reason.message) || e.reason)))
  document.addEventListener('securitypolicyviolation', (e) => seen.push('CSP violation: ' + e.effectiveDirective + ' ' + e.blockedURI))
  const error = console.error.bind(console)
  console.error = (...args) => { seen.push('console error: ' + args.map(String).join(' ')); error(...args) }
})()`

/** the production site with the watcher placed first in index.html (sent uncompressed) */
function watchedSite(fetchSite: (r: Request) => Response | Promise<Response>) {
  return async (req: Request): Promise<Response> => {
    // Answered here, so the watcher's address never reaches the production site.
    if (new URL(req.url).pathname === '/__watch.js') return new Response(WATCH, { headers: { 'Content-Type': 'text/javascript' } })
    const headers = new Headers(req.headers)
    // With no accepted encoding the site sends plain text, which the replacement below can search.
    headers.delete('accept-encoding')
    const res = await fetchSite(new Request(req, { headers }))
    if (!res.headers.get('content-type')?.startsWith('text/html')) return res
    // If index.html lacks this exact meta tag the text stays as it was, the watcher does not load,
    // and `watched` reports that as a problem.
    const html = (await res.text()).replace('<meta charset="UTF-8" />', '<meta charset="UTF-8" />\n    <script src="/__watch.js"></script>')
    const out = new Headers(res.headers)
    // The page has grown by the script tag, so the old length would cut it short.
    out.delete('content-length')
    return new Response(html, { status: res.status, headers: out })
  }
}

// --- a small W3C WebDriver client -------------------------------------------------------------

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'
/**
 * WebDriver hands out an element as an object with this one fixed key; the same object passed back
 * as a script argument becomes the element again.
 */
type Element = { [ELEMENT]: string }

/**
 * Holds one browser session over HTTP. `start` must come first, since it obtains the session id
 * that `cmd`, and through it `go` and `js`, put in their paths; `quit` ends the session.
 */
class WebDriver {
  constructor(
    private base: string,
    private session = '',
  ) {}

  /**
   * Replies wrap their result in `value`; on a failed status it holds the error's name and
   * message, which go into the exception. An undefined body is left out, so commands without
   * parameters pass `{}`.
   */
  private async call(method: string, path: string, body?: unknown) {
    const res = await fetch(`${this.base}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
    const json = (await res.json()) as { value: any }
    if (!res.ok) throw new Error(`${method} ${path}: ${json.value?.error} ${json.value?.message ?? ''}`.trim())
    return json.value
  }

  async start() {
    const v = await this.call('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: BROWSER, args: ['--automation'] } } },
    })
    // Stored before the resize, which already needs it in its path. A refused resize is ignored
    // and the run goes on at the driver's own size.
    this.session = v.sessionId
    // a phone's width
    await this.cmd('POST', '/window/rect', { width: 390, height: 844 }).catch(() => undefined)
    return v.capabilities as { browserVersion?: string }
  }

  cmd(method: string, path: string, body?: unknown) {
    return this.call(method, `/session/${this.session}${path}`, body)
  }

  go(url: string) {
    return this.cmd('POST', '/url', { url })
  }

  /** runs `fn` (as source) in the page with `args`; elements come back as references */
  js<T = unknown>(fn: string, ...args: unknown[]): Promise<T> {
    // `fn` is source text evaluated in the page, so it sees nothing of this module; values reach
    // it only through `args`, as JSON.
    return this.cmd('POST', '/execute/sync', { script: `return (${fn}).apply(null, arguments)`, args })
  }

  async quit() {
    // Does nothing before a session exists, and swallows a failure so that the caller's remaining
    // cleanup still runs.
    if (this.session) await this.call('DELETE', `/session/${this.session}`).catch(() => undefined)
  }
}

// in-page helpers: the visible page, and a visible element by selector and text
const FIND = `function (scope, selector, text, exact) {
  const shown = (e) => !!(e.offsetWidth || e.offsetHeight || e.getClientRects().length) && getComputedStyle(e).visibility !== 'hidden'
  const pages = [...document.querySelectorAll('.page')].filter(shown)
  const root = scope === 'page' ? pages[pages.length - 1] : scope ? document.querySelector(scope) : document
  if (!root) return null
  const matches = (e) => text == null || (exact ? e.textContent.trim() === text : e.textContent.includes(text))
  return [...root.querySelectorAll(selector)].find((e) => shown(e) && matches(e)) || null
}`

/**
 * Calls `probe` every 150 ms until it returns something truthy and passes that value on. An
 * exception counts as not yet, as do 0 and an empty string. The deadline is checked after a probe,
 * so there is at least one attempt, and a slow probe can run past the limit.
 */
async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>, ms = STEP_MS): Promise<T> {
  const end = Date.now() + ms
  let last: unknown
  for (;;) {
    try {
      const v = await probe()
      if (v) return v
    } catch (e) {
      // Kept for the timeout message, where it often tells more than the label.
      last = e
    }
    if (Date.now() > end) throw new Error(`${what}: not within ${ms / 1000} s${last ? ` (${(last as Error).message})` : ''}`)
    await new Promise((r) => setTimeout(r, 150))
  }
}

/**
 * Binds the page helpers to one driver. A scope of 'page' means the last visible `.page`, null the
 * whole document, and other strings are selectors for the root to search in.
 */
function steps(d: WebDriver) {
  const find = (scope: string | null, selector: string, text?: string, exact = false) => d.js<Element | null>(FIND, scope, selector, text ?? null, exact)
  return {
    find,
    /** A real click on the element once it stands still (a sheet still sliding in would take
     *  it somewhere else), then `outcome`; tapped again only while the outcome has not come. */
    async tap(scope: string | null, selector: string, text: string | undefined, exact: boolean, outcome: () => Promise<unknown>) {
      const label = `tap ${selector} "${text ?? ''}"`
      await until(label, async () => {
        const el = await find(scope, selector, text, exact)
        if (!el) return false
        // inside the page's own scroller, which the driver does not scroll
        await d.js(`function (e) { e.scrollIntoView({ block: 'center' }) }`, el)
        // Position and size as one string, so two readings 120 ms apart compare with a plain
        // `!==`.
        const rect = () => d.js<string>(`function (e) { const r = e.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].join() }`, el)
        const before = await rect()
        await new Promise((r) => setTimeout(r, 120))
        if ((await rect()) !== before) return false
        await d.cmd('POST', `/element/${el[ELEMENT]}/click`, {})
        // Gives the outcome 3 s and turns a timeout into false, so the outer `until` looks for the
        // element afresh and taps again. With an outcome that never comes, that makes about five
        // taps within the 15 s.
        return until(`${label}, then`, async () => (await outcome()) || false, 3000).then(() => true, () => false)
      })
    },
    async type(scope: string | null, selector: string, value: string) {
      const el = await until(`field ${selector}`, () => find(scope, selector))
      // Sending keys adds to what a field holds, so it is emptied first.
      await d.cmd('POST', `/element/${el[ELEMENT]}/clear`, {})
      await d.cmd('POST', `/element/${el[ELEMENT]}/value`, { text: value })
    },
    see: (scope: string | null, selector: string, text?: string, exact = false) => until(`see ${selector} "${text ?? ''}"`, () => find(scope, selector, text, exact)),
    /** the visible page's path once it is `path` */
    onPage: (path: string) => until(`page ${path}`, () => d.js<boolean>(`function (p) { const e = document.querySelector('.page[data-page="' + p + '"]'); return !!e && e.offsetWidth > 0 }`, path)),
    // The list belongs to the current document and is lost on the next load, so it has to be read
    // before moving on.
    watched: () => d.js<string[]>('function () { return window.__watch || ["the watcher did not run"] }'),
  }
}

// --- the journey and the sweep ----------------------------------------------------------------

async function bookingJourney(d: WebDriver, url: string) {
  // Signs in, picks a larger size, books tomorrow at 08:00, pays and opens the order. Each tap
  // names the sign of its success, so a step starts only when the one before has taken effect.
  const s = steps(d)
  // Returns a function, not a promise: `tap` calls it again and again until the element appears.
  const shown = (scope: string | null, selector: string, text?: string, exact = false) => () => s.find(scope, selector, text, exact)
  const at = (path: string) => () => d.js<boolean>(`function (p) { const e = document.querySelector('.page[data-page="' + p + '"]'); return !!e && e.offsetWidth > 0 }`, path)
  const SPEC = '[data-test="spec-popup"]'
  const SHEET = '.visit-calendar'

  await d.go(`${url}/#/pages/login/Login`)
  await s.onPage('pages/login/Login')
  await s.type('page', 'input[placeholder="请输入手机号"]', '13800138000')
  // The running countdown, such as 59s, proves the code was requested. The doubled backslash
  // leaves `\d` in the source the page receives.
  await s.tap('page', 'button', '获取验证码', false, () => d.js<boolean>(`function () { return /\\d+s/.test(document.body.innerText) }`))
  await s.type('page', 'input[placeholder="输入验证码"]', '1234')
  await s.tap('page', 'button', '登录', true, at('pages/index/index'))

  await s.tap('page', 'button', '日常保洁 · 3小时', false, at('pages/index/productDetails/productDetails'))
  // The price before a size is chosen; after the choice it must read 12.9, first in the popup and
  // then on the page's bar.
  await s.see('page', '.bar-price', '￥9.9', true)
  await s.tap('page', '[data-test="demand-row"]', undefined, false, shown(SPEC, 'button', '90-140㎡'))
  await s.tap(SPEC, 'button', '90-140㎡', false, shown(SPEC, '[data-test="spec-price"]', '￥12.9', true))
  await s.tap(SPEC, 'button', '确定', true, shown('page', '.bar-price', '￥12.9', true))
  await s.tap('page', 'button', '立即购买', false, at('pages/index/placeOrder/placeOrder'))

  // With '*' and a partial match the outermost element containing the text is found, enough for
  // seeing it. The taps on '*' below ask for the exact text to reach the small element itself.
  await s.see('page', '*', '90-140㎡,单次')
  // Worked out in the page, so it follows the clock and time zone the browser uses. Day + 1 rolls
  // over by itself: 31 December gives 1 January of the next year with `nextMonth` true.
  const tomorrow = await d.js<{ date: string; nextMonth: boolean }>(`function () {
    const d = new Date(), t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1), p = (n) => String(n).padStart(2, '0')
    return { date: t.getFullYear() + '-' + p(t.getMonth() + 1) + '-' + p(t.getDate()), nextMonth: t.getMonth() !== d.getMonth() }
  }`)
  const cell = `${SHEET} [data-date="${tomorrow.date}"]`
  await s.tap('page', '*', '请选择首次服务日期', true, shown('page', `${SHEET} .cell.selected`))
  // The calendar opens on the current month, so tomorrow's cell may need a turn of the page first.
  if (tomorrow.nextMonth) await s.tap('page', `${SHEET} button`, '下月', false, shown('page', cell))
  await s.tap('page', cell, undefined, false, shown('page', `${cell}.selected`))
  // The same button confirms twice: the first tap brings up the chosen day with its time, the
  // second takes it over into the order.
  await s.tap('page', `${SHEET} button`, '确定', true, shown('page', `${SHEET} *`, `${tomorrow.date}/08:00`, true))
  await s.tap('page', `${SHEET} button`, '确定', true, shown('page', '*', '修改', true))
  await s.tap('page', 'button', '提交订单', false, at('pages/index/orderPayment/orderPayment'))

  await s.see('page', '*', '订单编号', true)
  // This label uses the half-width ¥, while the prices checked above use the full-width ￥; they do
  // not match each other.
  await s.tap('page', 'button', '¥12.9 确认支付', false, shown('[data-sheet="cashier"]', 'button', '模拟支付成功'))
  await s.tap('[data-sheet="cashier"]', 'button', '模拟支付成功', false, at('pages/index/orderPayment/paySucc'))
  await s.see('page', '.pay-succ *', '支付成功', true)
  await s.tap('page', 'button', '订单详情', false, at('pages/index/orderDetails/orderDetails'))
  await s.see('page', '*', '待接单', true)
}

/** every registered page by its address, each a fresh start: shown, with content */
async function sweep(d: WebDriver, url: string) {
  const s = steps(d)
  const problems: string[] = []
  // Numbers the addresses: a new query forces a new document, so each page starts with an empty
  // watch list. Skipped pages are not counted.
  let n = 0
  for (const p of pages) {
    if (p.path === 'pages/Front') continue
    await d.go(`${url}/?n=${n++}#/${p.path}`)
    // the mall tab hands over to the mall web view as soon as it is shown
    const shown = p.path === 'pages/store/Store' ? 'pages/store/webView/webView' : p.path
    // A page that fails is noted and the sweep goes on to the next one.
    try {
      await s.onPage(shown)
      // not blank: something inside the page takes room (its title bar at least)
      await until(`${shown} shows content`, () =>
        d.js<boolean>(`function (p) { const e = document.querySelector('.page[data-page="' + p + '"]'); return !!e && [...e.querySelectorAll('*')].some((c) => c.offsetWidth > 0 && c.offsetHeight > 0) }`, shown),
      )
    } catch (e) {
      problems.push(`${p.path}: ${(e as Error).message}`)
    }
    // Collected even when the page did not show, since a script error may be the reason.
    for (const w of await s.watched()) problems.push(`${p.path}: ${w}`)
  }
  return { problems, count: n }
}

// --- running it -------------------------------------------------------------------------------

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose. The number is handed out only after the socket has closed, so
    // that the driver can bind it.
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => resolve(port))
    })
  })

async function main() {
  const results: { name: string; problems: string[] }[] = []
  const check = (name: string, problems: string[]) => {
    results.push({ name, problems })
    console.log(`${problems.length ? '✗' : '✓'} ${name}${problems.map((p) => `\n    ${p}`).join('')}`)
  }
  const finish = (): never => {
    const failed = results.filter((r) => r.problems.length).length
    if (process.env.TEST_SUMMARY_DIR) writeFileSync(join(process.env.TEST_SUMMARY_DIR, 'webkit.json'), JSON.stringify({ passed: results.length - failed, failed }))
    console.log(`webkit: ${results.length - failed} passed, ${failed} failed`)
    // Ends the process even if something still holds it open, with a status other than 0 when a
    // check failed.
    process.exit(failed ? 1 : 0)
  }
  // `command -v` exits with a non-zero status for a program that is not on the path.
  const missing = ['WebKitWebDriver', 'xvfb-run'].filter((c) => spawnSync('sh', ['-c', `command -v ${c}`]).status !== 0)
  if (missing.length) {
    check('WebKit is installed', [`missing ${missing.join(', ')}: apt-get install webkit2gtk-driver xvfb`])
    finish()
  }

  const work = mkdtempSync(join(tmpdir(), 'helin-webkit-'))
  const dist = join(work, 'dist')
  // Needed before the build, which takes the mall's address from the environment set below.
  const mall = await serveMall()
  process.env.VITE_MALL_ROOT = mall.url
  process.env.VITE_SERVER_ROOT = '/'
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  const { app: api, sandbox } = createSandboxApp()
  const site = webSite(dist, { serverRoot: '/', mallRoot: mall.url, mapWebRoot: '/sandbox/map', contentOrigins: [] }, (r) => api.fetch(r))
  const server = await listen(watchedSite((r) => site.fetch(r)))
  // The sandbox can learn its address only now, because the server had to be listening first.
  sandbox.origin = server.url

  const port = await freePort()
  let driver: ChildProcess | undefined
  const d = new WebDriver(`http://127.0.0.1:${port}`)
  try {
    // `detached` makes the child leader of its own process group, so the negative pid in the
    // cleanup reaches Xvfb and the driver too.
    driver = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`], { stdio: 'ignore', detached: true })
    // Connections are refused while the driver starts; `until` treats those exceptions as not yet.
    await until('WebKitWebDriver', () => fetch(`http://127.0.0.1:${port}/status`).then((r) => r.ok), 20_000)
    const caps = await d.start()
    console.log(`WebKitGTK ${caps.browserVersion ?? ''} at ${server.url}`)

    const t0 = Date.now()
    let journey: string[] = []
    try {
      await bookingJourney(d, server.url)
    } catch (e) {
      journey = [(e as Error).message]
    }
    // Read after a failed journey as well; if the driver no longer answers, the journey's own
    // error still stands.
    journey.push(...(await steps(d).watched().catch(() => [] as string[])))
    check(`the booking journey completes in WebKit (${((Date.now() - t0) / 1000).toFixed(1)} s)`, journey)

    const t1 = Date.now()
    const swept = await sweep(d, server.url)
    check(`${swept.count} registered pages open in WebKit with content and no script error or policy violation (${((Date.now() - t1) / 1000).toFixed(1)} s)`, swept.problems)
  } catch (e) {
    check('WebKit runs', [(e as Error).message])
  } finally {
    // The session ends while the driver can still answer, then its processes go, then the servers,
    // and last the folder the site was built into.
    await d.quit()
    // xvfb-run, its Xvfb and the driver: the group this run started
    if (driver?.pid) {
      try {
        process.kill(-driver.pid, 'SIGTERM')
      } catch {
        /* already gone */
      }
    }
    await server.close()
    await mall.close()
    rmSync(work, { recursive: true, force: true })
  }
  // After the cleanup, because `process.exit` within the try block would skip the `finally`.
  finish()
}

await main()
