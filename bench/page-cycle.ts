// Opens product details from the home tab and goes back, a hundred times, then compares the live
// pages, DOM nodes, event listeners, pending timers and JS heap with the state after a warm-up.
// Each measurement first lets the time-outs pending at that moment fire (or be cleared), up to 15 s,
// so short time-outs still running after a page change are not counted as growth.
import { buildAndServe, launch, phone } from './browser'

const cycles = Number(process.env.BENCH_CYCLES || 100)
const served = await buildAndServe()
const browser = await launch()
const ctx = await browser.newContext({ ...phone, locale: 'zh-CN' })
// count the page's pending timers: intervals until cleared, timeouts until they fire or are cleared
await ctx.addInitScript(() => {
  // id → delay (negative: interval) and when a time-out is due
  const live = new Map<number, number>()
  const due = new Map<number, number>()
  const w = window as unknown as Record<string, unknown> & { __liveTimers: () => number }
  const st = window.setTimeout.bind(window)
  const si = window.setInterval.bind(window)
  const ct = window.clearTimeout.bind(window)
  const ci = window.clearInterval.bind(window)
  w.setTimeout = ((fn: () => void, ms?: number, ...a: unknown[]) => {
    const id: number = st(() => {
      live.delete(id)
      due.delete(id)
      fn(...(a as []))
    }, ms)
    live.set(id, ms ?? 0)
    due.set(id, performance.now() + (ms ?? 0))
    return id
  }) as typeof setTimeout
  w.setInterval = ((fn: () => void, ms?: number) => {
    const id: number = si(fn, ms)
    live.set(id, -(ms ?? 0))
    return id
  }) as typeof setInterval
  w.clearTimeout = ((id: number) => (live.delete(id), due.delete(id), ct(id))) as typeof clearTimeout
  w.clearInterval = ((id: number) => (live.delete(id), ci(id))) as typeof clearInterval
  w.__liveTimers = () => live.size
  /** the time-outs pending now, and when the last of them is due */
  ;(w as Record<string, unknown>).__pendingTimeouts = () => ({ ids: [...due.keys()], last: Math.max(0, ...due.values()) - performance.now() })
  ;(w as Record<string, unknown>).__stillPending = (ids: number[]) => ids.filter((id) => due.has(id)).length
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

/** waits until the time-outs pending now have fired or been cleared (at most 15 s) */
async function settle() {
  const { ids, last } = (await page.evaluate('window.__pendingTimeouts()')) as { ids: number[]; last: number }
  const until = Date.now() + Math.min(15000, Math.max(0, last) + 200)
  while (Date.now() < until && ((await page.evaluate(`window.__stillPending(${JSON.stringify(ids)})`)) as number) > 0) await page.waitForTimeout(100)
}

async function measure() {
  await settle()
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
