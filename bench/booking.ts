// The booking flow in Chromium with the CPU slowed down four times, as a customer goes through it:
// sign in on the sign-in screen, product details from the home tab, buy now, the order form and
// its visit calendar, submit, the payment page, the sandbox cashier, the success page and the order
// details. Each figure is the time from a tap to the next screen's content (median of the runs).
//   npx tsx bench/booking.ts                  builds the client and measures it
//   npx tsx bench/booking.ts distA distB …    compares builds (made with VITE_SERVER_ROOT=/), their
//                                             each round runs them side by side at the same time
//                                             (BENCH_SERIAL=1: A B, B A, …) so the machine's load
//                                             falls on all; the first is the reference: each step's
//                                             median ± spread, the ratio to it, and whether the
//                                             spread allows a conclusion (bench/stats.ts)
// BENCH_RUNS=N runs per build (default 9).
import type { Page } from 'playwright-core'
import { serveClient } from '../e2e/serve'
import { buildAndServe, launch, phone, warmUp } from './browser'
import { report } from './stats'

const runs = Number(process.env.BENCH_RUNS || 9)
const dists = process.argv.slice(2)
const builds = dists.length ? await Promise.all(dists.map((d) => serveClient(d))) : [await buildAndServe()]
const browser = await launch()

/** what counts as a screen's content: an element, optionally with a text in it */
type Ready = string | { sel: string; text: string }

/** milliseconds from the tap's click event to every `ready` entry being visible (checked each frame) */
async function step(page: Page, ready: Ready[], tap: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number }
    w.__tap = 0
    document.addEventListener('click', () => void (w.__tap ||= performance.now()), { capture: true, once: true })
  })
  // a text, not a function: the bundler's helpers do not exist in the page
  const done = page.evaluate(`new Promise((resolve) => {
    const wants = ${JSON.stringify(ready.map((r) => (typeof r === 'string' ? { sel: r, text: '' } : r)))}
    const shown = (e) => (e.checkVisibility ? e.checkVisibility({ visibilityProperty: true }) : true)
    const check = () => {
      const all = wants.every((w) => [...document.querySelectorAll(w.sel)].some((e) => shown(e) && e.textContent.includes(w.text)))
      if (window.__tap && all) resolve(performance.now() - window.__tap)
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
  await tap()
  return Math.round(await done)
}

/** tomorrow in the browser's clock, and whether the calendar must turn to the next month */
const tomorrowIn = (page: Page) =>
  page.evaluate(`(() => {
    const d = new Date()
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    const p = (n) => String(n).padStart(2, '0')
    return { date: t.getFullYear() + '-' + p(t.getMonth() + 1) + '-' + p(t.getDate()), nextMonth: t.getMonth() !== d.getMonth() }
  })()`) as Promise<{ date: string; nextMonth: boolean }>

/** resolves with the time of the first frame that shows the sign-in form (a text: see `step`) */
const formSeen = `window.__form = new Promise((resolve) => {
  const check = () => {
    const f = document.querySelector('.page[data-page="pages/login/Login"] .login .submit')
    if (f && f.checkVisibility({ visibilityProperty: true })) resolve(performance.now())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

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

/** resolves with the time of the first frame that shows product details' price (a text: see `step`) */
const priceSeen = `window.__price = new Promise((resolve) => {
  const check = () => {
    const f = document.querySelector('.page[data-page="pages/index/productDetails/productDetails"] .bar-price')
    if (f && f.checkVisibility({ visibilityProperty: true }) && f.textContent.includes('9.9')) resolve(performance.now())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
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
const perBuild = builds.map(() => names.map((): number[] => []))
const on = (path: string, sel: string) => `.page[data-page="${path}"] ${sel}`

await warmUp(browser, builds)

/** one run of the flow on a build: each step's figure */
async function flow(served: (typeof builds)[number], i: number): Promise<number[]> {
  served.sandbox.reset()
  const ctx = await browser.newContext({ ...phone, timezoneId: 'Asia/Shanghai' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const top = () => page.locator('.page:visible').last()
  const r: number[] = []

  // product details by address, cold, in a context of its own
  {
    const cold = await browser.newContext({ ...phone, timezoneId: 'Asia/Shanghai' })
    const p = await cold.newPage()
    await (await cold.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await p.addInitScript({ content: priceSeen })
    await p.goto(`${served.url}/?run=${i}#/pages/index/productDetails/productDetails?id=1001`, { waitUntil: 'commit' })
    r.push(Math.round((await p.evaluate('new Promise((r) => { const w = () => (window.__price ? window.__price.then(r) : setTimeout(w, 20)); w() })')) as number))
    await cold.close()
  }
  r.push(NaN)

  // the form's first frame, seen from inside the page (work after it does not count)
  await page.addInitScript({ content: formSeen })
  // read before any locator runs: the driver's selector engine, injected on first use, would
  // otherwise be compiled on the page's main thread while it starts
  await page.goto(`${served.url}/?run=${i}#/pages/login/Login`, { waitUntil: 'commit' })
  r.push(Math.round((await page.evaluate('new Promise((r) => { const w = () => (window.__form ? window.__form.then(r) : setTimeout(w, 20)); w() })')) as number))
  await top().locator('.login .submit').waitFor()
  await top().getByPlaceholder('请输入手机号').fill('13800138000')
  await top().getByPlaceholder('输入验证码').fill('1234')
  r.push(await step(page, [on('pages/index/index', 'button.goods')], () => top().getByRole('button', { name: '登录', exact: true }).click()))
  // a customer scrolls to the product, and its pictures come, before the finger lands on it
  const product = top().locator('button.goods', { hasText: '日常保洁 · 3小时' }).first()
  await product.scrollIntoViewIfNeeded()
  await page.evaluate(picturesIn)
  r.push(
    await step(page, [{ sel: on('pages/index/productDetails/productDetails', '.bar-price'), text: '9.9' }, { sel: '[data-test="address-row"]', text: '武侯区' }], () =>
      product.click(),
    ),
  )
  r.push(Math.round((await page.evaluate(requestAfterTap('/goods/items/'))) as number))
  r.push(await step(page, ['.place-order .product-main', { sel: '.place-order', text: '四川省成都市武侯区' }], () => top().getByRole('button', { name: '立即购买' }).click()))
  const tomorrow = await tomorrowIn(page)
  r.push(await step(page, ['.visit-calendar .cell.selected'], () => top().getByText('请选择首次服务日期').click()))
  if (tomorrow.nextMonth) await top().locator('.visit-calendar').getByRole('button', { name: '下月' }).click()
  await top().locator(`.visit-calendar [data-date="${tomorrow.date}"]`).click()
  r.push(await step(page, ['.visit-calendar .chip'], () => top().locator('.visit-calendar .confirm').click()))
  r.push(await step(page, ['.place-order .visit-box'], () => top().locator('.visit-calendar .confirm').click()))
  r.push(await step(page, ['.order-payment .product-main', '.order-payment .channel'], () => top().getByRole('button', { name: '提交订单' }).click()))
  r.push(await step(page, ['[data-sheet="cashier"] .sbx-btn'], () => top().getByRole('button', { name: /确认支付/ }).click()))
  r.push(await step(page, ['.pay-succ .title'], () => page.locator('[data-sheet="cashier"]').getByRole('button', { name: '模拟支付成功' }).click()))
  r.push(await step(page, [{ sel: '.order-details .state-name', text: '待接单' }], () => top().getByRole('button', { name: '订单详情' }).click()))
  // the ratio of the two starts by address, measured side by side
  r[1] = Math.round((r[0] / r[2]) * 100) / 100
  await ctx.close()
  return r
}

// Each round runs every build's flow at the same time, so a busy moment of the machine falls on
// all of them alike and the ratios of a round's runs compare like with like (BENCH_SERIAL=1: one
// after another, A B, then B A, …).
const serial = process.env.BENCH_SERIAL === '1'
for (let round = 0; round < runs; round++) {
  const order = builds.map((_, b) => b)
  if (round % 2) order.reverse()
  const got = serial ? [] : await Promise.all(order.map((b) => flow(builds[b], round * builds.length + b)))
  if (serial) for (const b of order) got.push(await flow(builds[b], round * builds.length + b))
  order.forEach((b, k) => got[k].forEach((ms, step) => perBuild[b][step].push(ms)))
}

report(
  `booking flow, tap → next screen's content (4× CPU slowdown, ${runs} runs per build; median ± half the interquartile range, every run)`,
  dists.length ? dists : ['this build'],
  names.map((name, i) => ({ name, runs: perBuild.map((results) => results[i]), unit: i === 1 ? '×' : undefined })),
)

await browser.close()
for (const b of builds) await b.close()
