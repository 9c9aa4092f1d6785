// Opens product details from the home tab and goes back, a hundred times, then compares the live
// pages, DOM nodes, event listeners, pending timers and JS heap with the state after a warm-up.
import { buildAndServe, launch, phone } from './browser'

const cycles = Number(process.env.BENCH_CYCLES || 100)
const served = await buildAndServe()
const browser = await launch()
const ctx = await browser.newContext({ ...phone, locale: 'zh-CN' })
// count the page's pending timers: intervals until cleared, timeouts until they fire or are cleared
await ctx.addInitScript(() => {
  const live = new Map<number, number>()
  const w = window as unknown as Record<string, unknown> & { __liveTimers: () => number }
  const st = window.setTimeout.bind(window)
  const si = window.setInterval.bind(window)
  const ct = window.clearTimeout.bind(window)
  const ci = window.clearInterval.bind(window)
  w.setTimeout = ((fn: () => void, ms?: number, ...a: unknown[]) => {
    const id: number = st(() => {
      live.delete(id)
      fn(...(a as []))
    }, ms)
    live.set(id, ms ?? 0)
    return id
  }) as typeof setTimeout
  w.setInterval = ((fn: () => void, ms?: number) => {
    const id: number = si(fn, ms)
    live.set(id, -(ms ?? 0))
    return id
  }) as typeof setInterval
  w.clearTimeout = ((id: number) => (live.delete(id), ct(id))) as typeof clearTimeout
  w.clearInterval = ((id: number) => (live.delete(id), ci(id))) as typeof clearInterval
  w.__liveTimers = () => live.size
  ;(w as Record<string, unknown>).__timerDelays = () => [...live.values()]
})
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await page.goto(served.url + '/')
const home = page.locator('.page[data-page="pages/index/index"]')
await home.waitFor({ state: 'visible' })
// the location consent banner would cover the list: answer it once
const refuse = page.getByRole('button', { name: '拒绝' })
if (await refuse.isVisible().catch(() => false)) await refuse.click()

async function cycle() {
  await home.locator('button.rec').first().click()
  await page.locator('.page[data-page="pages/index/productDetails/productDetails"]').waitFor({ state: 'visible' })
  await page.goBack()
  await page.locator('.page[data-page="pages/index/productDetails/productDetails"]').waitFor({ state: 'detached' })
  await home.waitFor({ state: 'visible' })
}

async function measure() {
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(300)
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const pages = await page.locator('.page').count()
  const timers = await page.evaluate(() => (window as unknown as { __liveTimers: () => number }).__liveTimers())
  return { pages, nodes: dom.nodes, listeners: dom.jsEventListeners, timers, heapKB: Math.round(heap.usedSize / 1024) }
}

for (let i = 0; i < 5; i++) await cycle()
const before = await measure()
const t0 = Date.now()
for (let i = 0; i < cycles; i++) await cycle()
const ms = Date.now() - t0
const after = await measure()

console.log(`${cycles} cycles of home → product details → back (${Math.round(ms / cycles)} ms a cycle):`)
for (const k of Object.keys(before) as (keyof typeof before)[]) console.log(`  ${k.padEnd(10)} ${String(before[k]).padStart(8)} → ${String(after[k]).padStart(8)}`)
const grew = after.pages > before.pages || after.timers > before.timers || after.listeners > before.listeners + 20
console.log(grew ? '  growth found' : '  no growth in live pages, timers or listeners')
if (process.env.BENCH_DEBUG) {
  const delays = await page.evaluate(() => (window as unknown as { __timerDelays: () => number[] }).__timerDelays())
  const hist: Record<string, number> = {}
  for (const d of delays) hist[d] = (hist[d] ?? 0) + 1
  console.log('  pending timers by delay (negative: interval):', hist)
}

await browser.close()
await served.close()
if (grew) process.exitCode = 1
