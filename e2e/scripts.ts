// Records the scripts a page fetches, so a test can tell what a load added to an earlier one.
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'

export function recordScripts(page: Page) {
  const seen = new Map<string, Promise<Buffer>>()
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script' && !seen.has(res.url())) seen.set(res.url(), res.body().catch(() => Buffer.alloc(0)))
  })
  return {
    /** every script fetched so far, by address (path only) */
    async all(): Promise<Map<string, Buffer>> {
      await page.waitForLoadState('networkidle')
      const out = new Map<string, Buffer>()
      for (const [url, body] of seen) out.set(new URL(url).pathname, await body)
      return out
    },
    /** the scripts fetched since `before`, with their gzip size in KB */
    async since(before: Map<string, Buffer>) {
      const added = [...(await this.all())].filter(([path]) => !before.has(path))
      const kb = added.reduce((n, [, b]) => n + gzipSync(b, { level: 9 }).length, 0) / 1024
      return { kb, text: added.map(([, b]) => b.toString()).join('\n') }
    },
  }
}
