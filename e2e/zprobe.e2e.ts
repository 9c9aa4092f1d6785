/*
 * Opens the registered pages, except pages/Front and those marked `tab`, while every API call
 * answers 500, and writes the start of each page's text to /tmp/probe.txt.
 */
import { test } from './fixtures'
import { pages } from '../src/app/pages'
import { writeFileSync } from 'node:fs'

test('probe', async ({ client }) => {
  test.setTimeout(300_000)
  const { page } = client
  // Comes before the failing route is installed, which would refuse the sign-in too.
  await client.signIn()
  const out: string[] = []
  let n = 0
  for (const p of pages) {
    if (p.path === 'pages/Front' || p.tab) continue
    await page.unroute('**/api/**').catch(() => {})
    await page.route('**/api/**', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { code: 1, message: '服务器错误' } }) }))
    await page.goto(`${client.url}/?n=${n++}#/${p.path}`)
    await page.waitForTimeout(1200)
    // A page that cannot be read is listed as '?'.
    const text = await page.locator(`.page[data-page="${p.path}"]`).innerText().catch(() => '?')
    out.push(p.path + ' :: ' + text.replace(/\s+/g, ' ').slice(0, 100))
  }
  writeFileSync('/tmp/probe.txt', out.join('\n'))
  client.errors.length = 0
})
