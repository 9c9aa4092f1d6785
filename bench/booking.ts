// The booking flow in Chromium, as a customer goes through it: sign in on the sign-in screen,
// product details from the home tab, buy now, the order form and its visit calendar, submit, the
// payment page, the sandbox cashier, the success page and the order details. Each step has two
// figures: the time from the tap to the next screen's content with the CPU slowed down four times
// (the lowest of three runs), and the main thread's CPU time between the same two moments at full
// speed (the lower of two), from a trace (bench/trace.ts), which leaves out the waits and most of the machine's load.
// Before each tap the page is left until it is quiet, and its garbage collected.
//   npx tsx bench/booking.ts                  builds the client and measures it
//   npx tsx bench/booking.ts distA distB …    compares builds (made with VITE_SERVER_ROOT=/): each
//                                             round runs them side by side, each in a browser of
//                                             its own, each step at the same moment
//                                             (BENCH_SERIAL=1: A B, B A, …); the first is the
//                                             reference: each step's median ± spread, the paired
//                                             ratio to it with its interval, and whether the runs
//                                             allow a conclusion (bench/stats.ts)
// BENCH_RUNS=N rounds (default 20) after BENCH_WARMUP=N not counted (default 1).
import type { Page } from 'playwright-core'
import { serveClient } from '../e2e/serve'
import { buildAndServe, launch, phone, warmUp } from './browser'
import { report } from './stats'
import { endTrace, startTrace } from './trace'

const runs = Number(process.env.BENCH_RUNS || 20)
const warmUps = Number(process.env.BENCH_WARMUP ?? 1)
const dists = process.argv.slice(2)
const builds = dists.length ? await Promise.all(dists.map((d) => serveClient(d))) : [await buildAndServe()]
// a browser of its own for each build: flows taking a step at the same moment share no browser
// process, network service or compositor
const browsers = await Promise.all(builds.map(() => launch()))

/** what counts as a screen's content: an element, optionally with a text in it */
type Ready = string | { sel: string; text: string }

/**
 * milliseconds from the tap's click event to every `ready` entry being visible (checked each frame);
 * the page marks both moments (`tap:<id>`, `ready:<id>`) for the main thread's busy time between them
 */
async function step(page: Page, id: string, ready: Ready[], tap: () => Promise<unknown>): Promise<number> {
  await page.evaluate((id) => {
    const w = window as unknown as { __tap: number }
    w.__tap = 0
    document.addEventListener(
      'click',
      () => {
        if (w.__tap) return
        w.__tap = performance.now()
        performance.mark('tap:' + id)
      },
      { capture: true, once: true },
    )
  }, id)
  // a text, not a function: the bundler's helpers do not exist in the page
  const done = page.evaluate(`new Promise((resolve) => {
    const wants = ${JSON.stringify(ready.map((r) => (typeof r === 'string' ? { sel: r, text: '' } : r)))}
    const shown = (e) => (e.checkVisibility ? e.checkVisibility({ visibilityProperty: true }) : true)
    const check = () => {
      const all = wants.every((w) => [...document.querySelectorAll(w.sel)].some((e) => shown(e) && e.textContent.includes(w.text)))
      if (window.__tap && all) {
        performance.mark('ready:${id}')
        resolve(performance.now() - window.__tap)
      } else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
  await tap()
  return Math.round(await done)
}

/**
 * resolves once the page has been quiet for a while: two full idle periods in a row with no request
 * finished between them (at most three seconds). A customer reads a screen before tapping on it;
 * without this, whether the next screen's chunks had arrived and run before the tap changed a
 * step's work from run to run.
 */
const quiet = `new Promise((resolve) => {
  const until = performance.now() + 3000
  let calm = 0
  let seen = -1
  const idle = (d) => {
    const came = performance.getEntriesByType('resource').length
    calm = d.timeRemaining() >= 45 && came === seen ? calm + 1 : 0
    seen = came
    if (calm >= 2 || performance.now() > until) resolve()
    else requestIdleCallback(idle, { timeout: 500 })
  }
  requestIdleCallback(idle, { timeout: 500 })
})`

/** tomorrow in the browser's clock, and whether the calendar must turn to the next month */
const tomorrowIn = (page: Page) =>
  page.evaluate(`(() => {
    const d = new Date()
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    const p = (n) => String(n).padStart(2, '0')
    return { date: t.getFullYear() + '-' + p(t.getMonth() + 1) + '-' + p(t.getDate()), nextMonth: t.getMonth() !== d.getMonth() }
  })()`) as Promise<{ date: string; nextMonth: boolean }>

/**
 * an init script: `window.__seen` resolves with the time of the first frame that shows `sel` holding
 * `text`; the page marks its start (`start:<id>`) and that frame (`ready:<id>`). A text, not a
 * function: see `step`.
 */
const seenAt = (id: string, sel: string, text = '') => `performance.mark('start:${id}')
window.__seen = new Promise((resolve) => {
  const check = () => {
    const f = document.querySelector(${JSON.stringify(sel)})
    if (f && f.checkVisibility({ visibilityProperty: true }) && f.textContent.includes(${JSON.stringify(text)})) {
      performance.mark('ready:${id}')
      resolve(performance.now())
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`
const seen = (p: Page) => p.evaluate('new Promise((r) => { const w = () => (window.__seen ? window.__seen.then(r) : setTimeout(w, 20)); w() })') as Promise<number>

/** resolves once every picture in the viewport has come (or after two seconds) */
const picturesIn = `new Promise((resolve) => {
  const until = performance.now() + 2000
  const check = () => {
    const waiting = [...document.querySelectorAll('.page img')].some((i) => {
      const r = i.getBoundingClientRect()
      return !i.complete && r.bottom > 0 && r.top < innerHeight && i.checkVisibility({ visibilityProperty: true })
    })
    if (!waiting || performance.now() > until) requestAnimationFrame(() => setTimeout(resolve, 100))
    else requestAnimationFrame(check)
  }
  check()
})`

/** milliseconds from the last tap to the start of the first request whose address holds `part` */
const requestAfterTap = (part: string) => `(() => {
  const e = performance.getEntriesByType('resource').find((x) => x.name.includes(${JSON.stringify(part)}) && x.startTime >= window.__tap)
  return e ? e.startTime - window.__tap : NaN
})()`

const names = [
  'open product details by address (load → price)',
  'price by address ÷ form by address, same run',
  'open the sign-in screen by address (load → form)',
  'tap 登录 → home tab with products',
  'tap 日常保洁 · 3小时 → product details with price and address',
  'tap 日常保洁 · 3小时 → product request sent',
  'tap 立即购买 → order form with product and address',
  'tap 服务日期 → calendar with today selected',
  'tap 确定 → chip of the visit',
  'tap 确定 → form with the visit',
  'tap 提交订单 → payment page content',
  'tap 确认支付 → sandbox cashier',
  'tap 模拟支付成功 → 支付成功',
  'tap 订单详情 → order details content',
]
/** steps without a busy time of their own: the ratio (computed) and the request's start */
const noBusy = new Set([1, 5])
const wallOf = builds.map(() => names.map((): number[] => []))
const busyOf = builds.map(() => names.map((): number[] => []))
const on = (path: string, sel: string) => `.page[data-page="${path}"] ${sel}`

for (const [b, served] of builds.entries()) await warmUp(browsers[b], [served])
const tracing = await Promise.all(browsers.map((b) => b.newBrowserCDPSession()))

/**
 * The builds' flows of a pass meet before each step and take it at the same moment, so a busy
 * moment of the machine falls on both sides of a pair alike.
 */
function meeting(parties: number) {
  const waiting = new Map<number, { n: number; go: () => void; all: Promise<void> }>()
  return (step: number) => {
    let m = waiting.get(step)
    if (!m) {
      let go = () => {}
      const all = new Promise<void>((r) => (go = r))
      m = { n: 0, go, all }
      waiting.set(step, m)
    }
    if (++m.n === parties) m.go()
    return m.all
  }
}

/** one run of the flow on a build: each step's figure, and the marks around it */
async function flow(b: number, run: string, rate: number, meet: (step: number) => Promise<void>): Promise<{ wall: number[]; marks: [string, string][] }> {
  const served = builds[b]
  const browser = browsers[b]
  served.sandbox.reset()
  const ctx = await browser.newContext({ ...phone, timezoneId: 'Asia/Shanghai' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const top = () => page.locator('.page:visible').last()
  const r: number[] = []
  const marks: [string, string][] = []
  const id = () => `${run}.${r.length}`
  const tapped = async (ready: Ready[], tap: () => Promise<unknown>) => {
    await page.evaluate(quiet)
    // a collection left from the last screen would otherwise fall into this step in some runs only
    await cdp.send('HeapProfiler.collectGarbage')
    await meet(r.length)
    marks[r.length] = [`tap:${id()}`, `ready:${id()}`]
    r.push(await step(page, id(), ready, tap))
  }

  // product details by address, cold, in a context of its own
  {
    const cold = await browser.newContext({ ...phone, timezoneId: 'Asia/Shanghai' })
    const p = await cold.newPage()
    await (await cold.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate })
    await p.addInitScript({ content: seenAt(id(), on('pages/index/productDetails/productDetails', '.bar-price'), '9.9') })
    marks[0] = [`start:${id()}`, `ready:${id()}`]
    await meet(0)
    await p.goto(`${served.url}/?run=${run}#/pages/index/productDetails/productDetails?id=1001`, { waitUntil: 'commit' })
    r.push(Math.round(await seen(p)))
    await cold.close()
  }
  // the ratio of the two starts by address, filled in from the round's figures (`withRatio`)
  r.push(NaN)

  // the form's first frame, seen from inside the page (work after it does not count)
  await page.addInitScript({ content: seenAt(id(), on('pages/login/Login', '.login .submit')) })
  marks[2] = [`start:${id()}`, `ready:${id()}`]
  await meet(2)
  // read before any locator runs: the driver's selector engine, injected on first use, would
  // otherwise be compiled on the page's main thread while it starts
  await page.goto(`${served.url}/?run=${run}#/pages/login/Login`, { waitUntil: 'commit' })
  r.push(Math.round(await seen(page)))
  await top().locator('.login .submit').waitFor()
  await top().getByPlaceholder('请输入手机号').fill('13800138000')
  await top().getByPlaceholder('输入验证码').fill('1234')
  await tapped([on('pages/index/index', 'button.goods')], () => top().getByRole('button', { name: '登录', exact: true }).click())
  // a customer scrolls to the product, and its pictures come, before the finger lands on it
  const product = top().locator('button.goods', { hasText: '日常保洁 · 3小时' }).first()
  await product.scrollIntoViewIfNeeded()
  await page.evaluate(picturesIn)
  await tapped([{ sel: on('pages/index/productDetails/productDetails', '.bar-price'), text: '9.9' }, { sel: '[data-test="address-row"]', text: '武侯区' }], () => product.click())
  r.push(Math.round((await page.evaluate(requestAfterTap('/goods/items/'))) as number))
  await tapped(['.place-order .product-main', { sel: '.place-order', text: '四川省成都市武侯区' }], () => top().getByRole('button', { name: '立即购买' }).click())
  const tomorrow = await tomorrowIn(page)
  await tapped(['.visit-calendar .cell.selected'], () => top().getByText('请选择首次服务日期').click())
  if (tomorrow.nextMonth) await top().locator('.visit-calendar').getByRole('button', { name: '下月' }).click()
  await top().locator(`.visit-calendar [data-date="${tomorrow.date}"]`).click()
  await tapped(['.visit-calendar .chip'], () => top().locator('.visit-calendar .confirm').click())
  await tapped(['.place-order .visit-box'], () => top().locator('.visit-calendar .confirm').click())
  await tapped(['.order-payment .product-main', '.order-payment .channel'], () => top().getByRole('button', { name: '提交订单' }).click())
  await tapped(['[data-sheet="cashier"] .sbx-btn'], () => top().getByRole('button', { name: /确认支付/ }).click())
  await tapped(['.pay-succ .title'], () => page.locator('[data-sheet="cashier"]').getByRole('button', { name: '模拟支付成功' }).click())
  await tapped([{ sel: '.order-details .state-name', text: '待接单' }], () => top().getByRole('button', { name: '订单详情' }).click())
  await ctx.close()
  return { wall: r, marks }
}

// Each round runs every build's flow five times, the builds side by side, each in its own browser,
// meeting before each step (BENCH_SERIAL=1: one after another, A B, then B A, …): three times at 4×
// slowdown for the times the customer waits, and twice at full speed, traced, for the main thread's
// CPU time. Each step keeps its lowest figure: work that only some runs do inside a step, such as a
// chunk fetched ahead arriving before the screen is ready, or a moment the machine's scheduler
// gives to another process, then counts less often. (The slowdown pauses the thread in short
// slices timed by that scheduler. With one slowed run per round and one browser for both builds,
// a build compared with itself came out up to 28 % apart on a step in 16 rounds; with a browser
// each and the lower of two, 11 %.) The first rounds are not counted: the server's code and caches
// warm up in them.
const serial = process.env.BENCH_SERIAL === '1'
/** the price by address ÷ the form by address, from the same round's figures (row 1) */
const withRatio = (xs: number[]) => void (xs[1] = Math.round((xs[0] / xs[2]) * 100) / 100)
for (let round = -warmUps; round < runs; round++) {
  const order = builds.map((_, b) => b)
  if (round % 2) order.reverse()
  const pass = async (name: string, rate: number) => {
    const at = (b: number, meet: (step: number) => Promise<void>) => flow(b, `${name}.${(round + warmUps) * builds.length + b}`, rate, meet)
    if (!serial) {
      const meet = meeting(builds.length)
      return Promise.all(order.map((b) => at(b, meet)))
    }
    const got = []
    for (const b of order) got.push(await at(b, meeting(1)))
    return got
  }
  const slowed = [await pass('s', 4), await pass('t', 4), await pass('u', 4)]
  await Promise.all(tracing.map((t) => startTrace(t)))
  const full = [await pass('f', 1), await pass('g', 1)]
  const traces = await Promise.all(tracing.map((t) => endTrace(t)))
  if (round < 0) continue
  order.forEach((b, k) => {
    const cpu = (i: number) => Math.min(...full.map((f) => traces[b].busy(...f[k].marks[i]).cpu))
    const busy = names.map((_, i) => (noBusy.has(i) ? NaN : Math.round(cpu(i) * 10) / 10))
    const wall = names.map((_, i) => Math.min(...slowed.map((f) => f[k].wall[i])))
    for (const xs of [busy, wall]) withRatio(xs)
    wall.forEach((ms, i) => wallOf[b][i].push(ms))
    busy.forEach((ms, i) => busyOf[b][i].push(ms))
  })
}

const builtAs = dists.length ? dists : ['this build']
const counted = `${runs} rounds after ${warmUps} not counted; median, ± half the interquartile range, ×paired ratio to the first build [95 % interval of that ratio]`
report(
  `main thread CPU time from the tap to the next screen's content, full speed, the lower of two runs (${counted})`,
  builtAs,
  names.flatMap((name, i) => (i === 5 ? [] : [{ name, runs: busyOf.map((results) => results[i]), unit: i === 1 ? '×' : undefined, exact: true }])),
)
report(
  `booking flow, tap → next screen's content, as the customer waits, 4× CPU slowdown, the lowest of three runs (${counted})`,
  builtAs,
  names.map((name, i) => ({ name, runs: wallOf.map((results) => results[i]), unit: i === 1 ? '×' : undefined })),
)

for (const b of browsers) await b.close()
for (const b of builds) await b.close()
