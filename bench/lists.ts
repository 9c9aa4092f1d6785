// The order list with 1,050 orders (the sandbox's longLists switch), in Chromium at 4× CPU: the
// cost of appending each page while scrolling to the end (reach the bottom → the next page painted),
// the elements, listeners and heap once every page is in (after a collection), and frame times
// while scrolling back up through the list. Beside each time, the main thread's busy time in the
// same window, from a trace (bench/trace.ts): it leaves out the waits, so it varies less with the
// machine's load.
//   npx tsx bench/lists.ts                 builds the client and measures it
//   npx tsx bench/lists.ts distA distB …   compares builds (VITE_SERVER_ROOT=/ npx vite build --outDir …),
//                                          runs interleaved (A B, B A, …); the first is the reference:
//                                          each figure's median ± spread, the ratio to it, and whether
//                                          the runs allow a conclusion (bench/stats.ts)
// BENCH_RUNS=N rounds (default 5) after BENCH_WARMUP=N not counted (default 1); BENCH_ORDERS=N
// orders (default 1050).
import type { CDPSession, Page } from 'playwright-core'
import { serveClient } from '../e2e/serve'
import { buildAndServe, launch, phone, signIn, warmUp } from './browser'
import { median, report, type Row } from './stats'
import { endTrace, startTrace } from './trace'

const runs = Number(process.env.BENCH_RUNS || 5)
const warmUps = Number(process.env.BENCH_WARMUP ?? 1)
const orders = Number(process.env.BENCH_ORDERS || 1050)
const dists = process.argv.slice(2)
const builds = dists.length ? await Promise.all(dists.map((d) => serveClient(d))) : [await buildAndServe()]
const browser = await launch()

/**
 * reaches the bottom and answers the milliseconds until the next page has painted, or null at the
 * end; marks both moments (`a<k>`, `b<k>`) for the main thread's busy time between them
 */
const appendOnce = (k: number) => `new Promise((resolve) => {
  const body = [...document.querySelectorAll('.page')].filter((p) => !p.classList.contains('asleep')).pop().querySelector('.page-body')
  // the cards, or the pages' blocks where far pages give their cards up
  const count = () => body.querySelectorAll('.paged-block').length || body.querySelectorAll('[data-order]').length
  const n0 = count()
  const t0 = performance.now()
  performance.mark('a${k}')
  body.scrollTop = body.scrollHeight
  const until = t0 + 8000
  const check = () => {
    if (count() > n0)
      requestAnimationFrame(() => {
        performance.mark('b${k}')
        resolve(performance.now() - t0)
      })
    else if (performance.now() > until) resolve(null)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** scrolls up by `step` px a frame for `frames` frames; answers the frame intervals (and marks each frame `f<n>`) */
const scrollUp = (frames: number, step: number) => `new Promise((resolve) => {
  const body = [...document.querySelectorAll('.page')].filter((p) => !p.classList.contains('asleep')).pop().querySelector('.page-body')
  const gaps = []
  let last = performance.now()
  let n = 0
  const tick = (t) => {
    performance.mark('f' + n)
    gaps.push(t - last)
    last = t
    body.scrollTop -= ${step}
    if (++n < ${frames}) requestAnimationFrame(tick)
    else resolve(gaps.slice(2))
  }
  requestAnimationFrame(tick)
})`

async function counts(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  const dom = (await page.evaluate('document.getElementsByTagName("*").length')) as number
  return { dom, nodes: m.Nodes, listeners: m.JSEventListeners, heap: m.JSHeapUsedSize / 1048576 }
}

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]

type Run = {
  early: number
  late: number
  page2: number
  page100: number
  ratio: number
  busyEarly: number
  busyLate: number
  busyRatio: number
  dom2: number
  domEnd: number
  lis2: number
  lisEnd: number
  heapEnd: number
  p95: number
  over50: number
  frameBusy95: number
  pages: number
}
const perBuild: Run[][] = builds.map(() => [])

await warmUp(browser, builds)
const tracing = await browser.newBrowserCDPSession()

/** one run on a build: to the end of the list and back up, traced */
async function run(served: (typeof builds)[number]): Promise<Run> {
  served.sandbox.reset()
  served.sandbox.config.longLists = orders
  const ctx = await browser.newContext({ ...phone, timezoneId: 'Asia/Shanghai' })
  await signIn(ctx, served.url)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${served.url}/#/pages/my/allOrders/allOrders`)
  await page.locator('.page:not(.asleep) [data-order]').first().waitFor()
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await startTrace(tracing)

  const costs: number[] = []
  let c2 = { dom: 0, nodes: 0, listeners: 0, heap: 0 }
  for (;;) {
    const ms = (await page.evaluate(appendOnce(costs.length))) as number | null
    if (ms === null) break
    costs.push(ms)
    if (costs.length === 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      c2 = await counts(page, cdp)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const end = await counts(page, cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const gaps = (await page.evaluate(scrollUp(300, 120))) as number[]
  const trace = await endTrace(tracing)
  await ctx.close()
  // costs[0] is page 2, costs[98] page 100; busy time is the main thread's, at the slowdown
  const busy = costs.map((_, k) => trace.busy(`a${k}`, `b${k}`).wall)
  const frames = Array.from({ length: 299 }, (_, n) => trace.busy(`f${n}`, `f${n + 1}`).wall).slice(2)
  const early = median(costs.slice(0, 10))
  const late = median(costs.slice(94, 104))
  const busyEarly = median(busy.slice(0, 10))
  const busyLate = median(busy.slice(94, 104))
  return {
    early,
    late,
    page2: costs[0],
    page100: costs[98] ?? NaN,
    ratio: late / early,
    busyEarly,
    busyLate,
    busyRatio: busyLate / busyEarly,
    dom2: c2.dom,
    domEnd: end.dom,
    lis2: c2.listeners,
    lisEnd: end.listeners,
    heapEnd: end.heap,
    p95: p95(gaps),
    over50: gaps.filter((g) => g > 50).length,
    frameBusy95: p95(frames),
    pages: costs.length + 1,
  }
}

// A B, then B A: drift in the machine's load falls on every build alike; the first rounds are not
// counted (the server's code and caches warm up in them)
for (let round = -warmUps; round < runs; round++) {
  const order = builds.map((_, i) => i)
  if (round % 2) order.reverse()
  for (const b of order) {
    const r = await run(builds[b])
    if (round >= 0) perBuild[b].push(r)
  }
}

const col = (k: keyof Run) => perBuild.map((rs) => rs.map((r) => r[k]))
const rows: Row[] = [
  { name: 'append pages 2–11 (median per run)', runs: col('early') },
  { name: 'append pages 96–105 (median per run)', runs: col('late') },
  { name: 'append page 2', runs: col('page2') },
  { name: 'append page 100', runs: col('page100') },
  { name: 'pages 96–105 ÷ pages 2–11', runs: col('ratio'), unit: '×' },
  { name: 'main thread busy, append pages 2–11 (median per run)', runs: col('busyEarly'), exact: true },
  { name: 'main thread busy, append pages 96–105 (median per run)', runs: col('busyLate'), exact: true },
  { name: 'main thread busy, pages 96–105 ÷ pages 2–11', runs: col('busyRatio'), unit: '×' },
  { name: 'elements after page 2', runs: col('dom2'), unit: 'elements' },
  { name: 'elements with every page in', runs: col('domEnd'), unit: 'elements' },
  { name: 'listeners after page 2', runs: col('lis2'), unit: 'listeners' },
  { name: 'listeners with every page in', runs: col('lisEnd'), unit: 'listeners' },
  { name: 'JS heap with every page in', runs: col('heapEnd'), unit: 'MB' },
  { name: 'frame time p95 scrolling up 300 frames', runs: col('p95') },
  { name: 'frames over 50 ms of 298', runs: col('over50'), unit: 'frames' },
  { name: 'main thread busy per frame p95 scrolling up', runs: col('frameBusy95'), exact: true },
  { name: 'pages reached', runs: col('pages'), unit: 'pages' },
]
report(
  `order list with ${orders} orders, 4× CPU, ${runs} rounds after ${warmUps} not counted, A B / B A; median, ± half the interquartile range, ×paired ratio to the first build [95 % interval of that ratio]`,
  dists.length ? dists : ['this build'],
  rows,
)

await browser.close()
for (const b of builds) await b.close()
