// The booking flow in Chromium with the CPU slowed down four times: from the order form to the
// order details after paying, the time from each tap to the next screen's content.
import type { Page } from 'playwright-core'
import { buildAndServe, launch, phone } from './browser'
import { handOver, standIns } from '../e2e/booking-kit'

const runs = Number(process.env.BENCH_RUNS || 5)
const served = await buildAndServe()
const browser = await launch()

/** milliseconds from the tap's click event to every selector being visible (polled each frame) */
async function step(page: Page, selectors: string[], tap: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number }
    w.__tap = 0
    document.addEventListener('click', () => void (w.__tap ||= performance.now()), { capture: true, once: true })
  })
  // a text, not a function: the bundler's helpers do not exist in the page
  const ready = page.evaluate(`new Promise((resolve) => {
    const sels = ${JSON.stringify(selectors)}
    const check = () => {
      const all = sels.every((sel) => [...document.querySelectorAll(sel)].some((e) => e.checkVisibility ? e.checkVisibility() : true))
      if (window.__tap && all) resolve(performance.now() - window.__tap)
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
  await tap()
  return Math.round(await ready)
}

const names = [
  'open the order form (load → content)',
  'tap 服务日期 → calendar with today selected',
  'tap 确定 → chip of the visit',
  'tap 确定 → form with the visit',
  'tap 提交订单 → payment page content',
  'tap 确认支付 → sandbox cashier',
  'tap 模拟支付成功 → 支付成功',
  'tap 订单详情 → order details content',
]
const results: number[][] = names.map(() => [])
const detailsBuilt = served.sandbox.handlers.has('op:goodDetail')

for (let i = 0; i < runs; i++) {
  const ctx = await browser.newContext({ ...phone, timezoneId: 'Asia/Shanghai' })
  const page = await ctx.newPage()
  const base = served.url + '/api/h5app'
  const login = await (await page.request.post(base + '/wxapp/login', { data: { username: '13800138000', vcode: '1234', check_type: 'mobile' } })).json()
  const member = (await (await page.request.get(base + '/wxapp/member', { headers: { Authorization: 'Bearer ' + login.data.token } })).json()).data
  await page.addInitScript(
    ([t, m]) => {
      localStorage.setItem('Authorization', JSON.stringify('Bearer ' + t))
      localStorage.setItem('user', JSON.stringify(m))
    },
    [login.data.token, member],
  )
  await handOver(page, served.url)
  // product details answered by the page's own route only while its sandbox is missing
  if (!detailsBuilt) await standIns(page, served.url)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const top = () => page.locator('.page:visible').last()
  await page.goto(`${served.url}/?run=${i}#/pages/index/placeOrder/placeOrder`)
  await top().locator('.place-order .product-main').waitFor()
  results[0].push(Math.round(await page.evaluate(() => performance.now())))
  results[1].push(await step(page, ['.visit-calendar .cell.selected'], () => top().getByText('请选择首次服务日期').click()))
  results[2].push(await step(page, ['.visit-calendar .chip'], () => top().locator('.visit-calendar .confirm').click()))
  results[3].push(await step(page, ['.place-order .visit-box'], () => top().locator('.visit-calendar .confirm').click()))
  results[4].push(await step(page, ['.order-payment .product-main', '.order-payment .channel'], () => top().getByRole('button', { name: '提交订单' }).click()))
  results[5].push(await step(page, ['[data-sheet="cashier"] .sbx-btn'], () => top().getByRole('button', { name: /确认支付/ }).click()))
  results[6].push(await step(page, ['.pay-succ .title'], () => page.locator('[data-sheet="cashier"]').getByRole('button', { name: '模拟支付成功' }).click()))
  results[7].push(await step(page, ['.order-details .state-name'], () => top().getByRole('button', { name: '订单详情' }).click()))
  await ctx.close()
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(`booking flow, tap → next screen's content (4× CPU slowdown, ${runs} runs; median, then every run):`)
console.log(detailsBuilt ? '  starts at the order form' : '  starts at the order form (product details answered by a stand-in route)')
names.forEach((n, i) => console.log(`  ${String(median(results[i])).padStart(5)} ms  ${n}   [${results[i].join(', ')}]`))

await browser.close()
await served.close()
