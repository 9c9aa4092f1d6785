// First load of the home tab: JavaScript + CSS bytes (gzip) and the time to its first paint,
// with the CPU slowed down four times.
import { gzipSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildAndServe, launch, phone } from './browser'

const runs = Number(process.env.BENCH_RUNS || 5)
const served = await buildAndServe()
const browser = await launch()

let bytes = 0
const files: { url: string; gz: number }[] = []
const paints: number[] = []
const ready: number[] = []
for (let i = 0; i < runs; i++) {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const seen: Promise<void>[] = []
  if (i === 0)
    page.on('response', (res) => {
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
  await page.goto(served.url + '/')
  await page.locator('.page[data-page="pages/index/index"]').waitFor({ state: 'visible' })
  ready.push(Date.now() - t0)
  await page.waitForLoadState('networkidle')
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.getEntriesByType('paint')[0]?.startTime ?? -1)
  paints.push(Math.round(fcp))
  await Promise.all(seen)
  await ctx.close()
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const assets = readdirSync(join(served.dist, 'assets'))
const chunks = assets.filter((f) => f.endsWith('.js')).length
const totalJs = assets.filter((f) => /\.(js|css)$/.test(f)).reduce((n, f) => n + gzipSync(readFileSync(join(served.dist, 'assets', f))).length, 0)

console.log('first load of the home tab (4× CPU slowdown):')
for (const f of files.sort((a, b) => b.gz - a.gz)) console.log(`  ${(f.gz / 1024).toFixed(1).padStart(6)} KB  ${f.url}`)
console.log(`  JavaScript + CSS: ${(bytes / 1024).toFixed(1)} KB gzip (budget 100, aim 80)`)
console.log(`  first contentful paint: median ${median(paints)} ms of ${runs} runs (${paints.join(', ')})`)
console.log(`  home tab visible: median ${median(ready)} ms`)
console.log(`  build: ${chunks} JavaScript chunks, ${(totalJs / 1024).toFixed(0)} KB gzip in all`)

await browser.close()
await served.close()
if (bytes > 100 * 1024) {
  console.error('over the first-load budget')
  process.exitCode = 1
}
