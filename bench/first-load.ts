// First load of the home tab with its data (the build served with its sandbox), 4× CPU slowdown:
// JavaScript + CSS bytes (gzip), request count, FCP, LCP and CLS; then, with 150 ms round trips
// added, the number of sequential request waves before the first picture and the LCP; and the
// script the chart pages add when first opened.
import { gzipSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { buildAndServe, launch, phone, signIn as signInAt } from './browser'

const runs = Number(process.env.BENCH_RUNS || 5)
const served = await buildAndServe()
const browser = await launch()
const HOME = '.page[data-page="pages/index/index"]'
const PICTURE = /\.(png|jpe?g|gif|webp|svg|avif)(\?|$)/i

// paint, largest paint and layout shifts, collected from the document's start
const observe = () => {
  const w = window as unknown as { __lcp: number; __cls: number }
  w.__lcp = 0
  w.__cls = 0
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.__lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => {
      const s = e as PerformanceEntry & { hadRecentInput: boolean; value: number }
      if (!s.hadRecentInput) w.__cls += s.value
    }),
  ).observe({ type: 'layout-shift', buffered: true })
}

async function open(rtt: number) {
  const ctx = await browser.newContext(phone)
  await ctx.addInitScript(observe)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (rtt) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: rtt, downloadThroughput: -1, uploadThroughput: -1 })
  }
  return { ctx, page }
}

/** waits for the page to settle (network idle, then a moment for late shifts) and reads its figures */
async function figures(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  return page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __cls: number }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1
    return { fcp: Math.round(fcp), lcp: Math.round(w.__lcp), cls: Math.round(w.__cls * 1000) / 1000 }
  })
}

/** Sequential waves: a request is one wave after the latest wave that had finished when it started
 *  (the document is wave 1). Answers the wave of the first picture and the deepest wave. */
async function waves(page: Page) {
  const list = await page.evaluate(() => [
    { name: location.href, start: 0, end: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd },
    ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd })),
  ])
  // the browser asks for the icon on its own; nothing waits for it
  const chain = list.filter((r) => !/\/favicon\.ico$/.test(r.name))
  const wave: number[] = []
  chain.forEach((r, i) => {
    let w = 1
    for (let j = 0; j < i; j++) if (chain[j].end <= r.start) w = Math.max(w, wave[j] + 1)
    wave.push(i === 0 ? 1 : w)
  })
  const pic = chain.findIndex((r) => PICTURE.test(r.name))
  return { picture: pic < 0 ? -1 : wave[pic], deepest: Math.max(...wave) }
}

let bytes = 0
let requests = 0
const files: { url: string; gz: number }[] = []
const fast: { fcp: number; lcp: number; cls: number; ready: number }[] = []
for (let i = 0; i < runs; i++) {
  const { ctx, page } = await open(0)
  const seen: Promise<void>[] = []
  if (i === 0)
    page.on('response', (res) => {
      requests++
      const url = res.url()
      if (!/\.(js|css)(\?|$)/.test(url)) return
      seen.push(
        res.body().then((b) => {
          const gz = gzipSync(b, { level: 9 }).length
          files.push({ url: url.replace(served.url, ''), gz })
          bytes += gz
        }),
      )
    })
  const t0 = Date.now()
  // not until the load event: that waits for every picture
  await page.goto(served.url + '/', { waitUntil: 'commit' })
  await page.locator(HOME).waitFor({ state: 'visible' })
  const ready = Date.now() - t0
  fast.push({ ...(await figures(page)), ready })
  await Promise.all(seen)
  await ctx.close()
}

const slow: { lcp: number; picture: number; deepest: number }[] = []
for (let i = 0; i < Math.min(runs, 3); i++) {
  const { ctx, page } = await open(150)
  await page.goto(served.url + '/')
  await page.locator(HOME).waitFor({ state: 'visible' })
  const f = await figures(page)
  slow.push({ lcp: f.lcp, ...(await waves(page)) })
  await ctx.close()
}

/** script (gzip KB) a fresh start on `path` fetches beyond the home tab's first load */
async function addedScript(path: string, ready: string, signIn: (ctx: BrowserContext) => Promise<void>) {
  const ctx = await browser.newContext(phone)
  await signIn(ctx)
  const page = await ctx.newPage()
  const got = new Map<string, Promise<Buffer>>()
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') got.set(new URL(r.url()).pathname, r.body())
  })
  await page.goto(served.url + '/')
  await page.locator(HOME).waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  const first = new Set(got.keys())
  await page.goto(`${served.url}/?again=1#/${path}`)
  await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  let kb = 0
  for (const [p, body] of got) if (!first.has(p)) kb += gzipSync(await body, { level: 9 }).length / 1024
  await ctx.close()
  return kb
}
const signIn = (ctx: BrowserContext) => signInAt(ctx, served.url)
served.sandbox.reset()
const ring = await addedScript('pages/index/appointment/appointment?order_no=HL202612010002', '[data-chart="ring"] svg path, [data-chart="ring"] canvas', signIn)
const area = await addedScript('pages/my/myAccount/index', '.area-chart path.line, .area-chart canvas', signIn)

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const col = <T>(xs: T[], k: keyof T) => xs.map((x) => x[k] as number)
const assets = readdirSync(join(served.dist, 'assets'))
const chunks = assets.filter((f) => f.endsWith('.js')).length
const totalJs = assets.filter((f) => /\.(js|css)$/.test(f)).reduce((n, f) => n + gzipSync(readFileSync(join(served.dist, 'assets', f))).length, 0)

console.log('first load of the home tab with its data (4× CPU slowdown):')
for (const f of files.sort((a, b) => b.gz - a.gz)) console.log(`  ${(f.gz / 1024).toFixed(1).padStart(6)} KB  ${f.url}`)
console.log(`  JavaScript + CSS: ${(bytes / 1024).toFixed(1)} KB gzip (must hold 75)`)
// the page itself carries the start's early-request script inline
const html = readFileSync(join(served.dist, 'index.html'), 'utf8')
const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('')
console.log(`  index.html: ${(gzipSync(html, { level: 9 }).length / 1024).toFixed(1)} KB gzip, of which its inline script ${(gzipSync(inline, { level: 9 }).length / 1024).toFixed(1)} KB`)
console.log(`  requests: ${requests}`)
for (const [name, key, unit] of [
  ['first contentful paint', 'fcp', ' ms'],
  ['largest contentful paint', 'lcp', ' ms'],
  ['cumulative layout shift', 'cls', ''],
  ['home tab visible', 'ready', ' ms'],
] as const)
  console.log(`  ${name}: median ${median(col(fast, key))}${unit} of ${runs} runs (${col(fast, key).join(', ')})`)
console.log(`with 150 ms round trips (${slow.length} runs):`)
console.log(`  sequential request waves before the first picture: median ${median(col(slow, 'picture'))} (${col(slow, 'picture').join(', ')}; deepest ${median(col(slow, 'deepest'))})`)
console.log(`  largest contentful paint: median ${median(col(slow, 'lcp'))} ms (${col(slow, 'lcp').join(', ')})`)
console.log('script a first open adds to the first load (gzip):')
console.log(`  package appointment (ring chart): ${ring.toFixed(1)} KB`)
console.log(`  distribution account (area chart): ${area.toFixed(1)} KB`)
console.log(`  build: ${chunks} JavaScript chunks, ${(totalJs / 1024).toFixed(0)} KB gzip in all`)

await browser.close()
await served.close()
if (bytes > 75 * 1024) {
  console.error('over the first-load budget')
  process.exitCode = 1
}
