// The web build is served as production serves it (every browser test runs behind this server):
// the headers a phone web client needs, caching by kind of file, compression.
import { createHash } from 'node:crypto'
import { test, expect } from './fixtures'

test('index.html is never cached, hashed assets are immutable, text is compressed, and the security headers are on', async ({ client }) => {
  const get = (path: string, encoding = 'gzip, deflate, br') => client.page.request.get(client.url + path, { headers: { 'accept-encoding': encoding } })
  const index = await get('/')
  const h = index.headers()
  expect(h['cache-control']).toBe('no-cache')
  expect(h['content-encoding']).toBe('br')
  expect(h['x-content-type-options']).toBe('nosniff')
  expect(h['referrer-policy']).toBe('no-referrer')
  const csp = Object.fromEntries(h['content-security-policy'].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
  expect(csp).toMatchObject({ 'frame-ancestors': "'none'", 'object-src': "'none'", 'default-src': "'self'" })
  expect(csp['frame-src']).toContain(new URL(process.env.E2E_MALL!).origin)
  // one inline script (the start's early requests), allowed by its own hash and nothing wider
  const inline = [...(await index.text()).matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  expect(inline).toHaveLength(1)
  expect(csp['script-src']).toBe(`'self' 'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`)

  // the entry chunk stands alone: the page preloads no chunk of its start-up code
  expect(await index.text()).not.toContain('rel="modulepreload"')
  const script = /src="(\/assets\/[^"]+\.js)"/.exec(await index.text())![1]
  const asset = await get(script, 'gzip')
  expect(asset.headers()).toMatchObject({ 'cache-control': 'public, max-age=31536000, immutable', 'content-encoding': 'gzip' })
  expect(asset.headers()['content-security-policy']).toBeTruthy()
  // the entry chunk and a page's chunk ask to be compiled whole as they stream in
  const entry = await asset.text()
  const lazy = /assets\/Login-[\w-]+\.js/.exec(entry)![0]
  for (const text of [entry, await (await get('/' + lazy)).text()]) expect(text.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
  // a lost hashed asset is missing, not the page in its place
  expect((await get('/assets/gone-0000.js')).status()).toBe(404)
  // an address of the client's own falls back to the page
  expect((await get('/pages/index/index')).headers()['content-type']).toContain('text/html')
})

test("a page opened by its address preloads its chunks from the start, each asked for once; the home tab's start reads no table", async ({ client }) => {
  const asked: string[] = []
  client.page.on('request', (r) => /\/assets\//.test(r.url()) && asked.push(new URL(r.url()).pathname))
  await client.page.route('**/sandbox/media/**', (r) => r.fulfill({ status: 200, contentType: 'video/mp4', body: '' }))
  const table = (list: string[]) => list.filter((p) => p.startsWith('/assets/pages-'))
  const preloaded = () =>
    client.page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload][as=style]')].map((l) => new URL(l.href).pathname))
  const twice = () => asked.filter((p, i) => asked.indexOf(p) !== i)
  // the last page's late chunks (quiet-moment loads) must not count for the next one: leave it first
  const leave = async () => {
    await client.page.goto('about:blank')
    asked.length = 0
  }
  await client.open()
  expect(table(asked)).toEqual([])

  // product details: its row travels in index.html
  await leave()
  await client.page.goto(`${client.url}/?again#/pages/index/productDetails/productDetails?id=1001`)
  await expect(client.top().locator('.bar-price')).toContainText('9.9')
  expect(table(asked)).toEqual([])
  expect((await preloaded()).some((p) => /^\/assets\/productDetails-[\w-]+\.js$/.test(p))).toBe(true)
  expect((await preloaded()).some((p) => p.endsWith('.css'))).toBe(true)
  // a preload the bundler's own request did not take would be fetched a second time
  expect(twice()).toEqual([])

  // any other page's row comes from the table's file
  await leave()
  await client.page.goto(`${client.url}/?third#/pages/login/Login`)
  await expect(client.top().locator('.login .submit')).toBeVisible()
  expect(table(asked)).toHaveLength(1)
  await expect.poll(async () => (await preloaded()).some((p) => /^\/assets\/Login-[\w-]+\.js$/.test(p))).toBe(true)
  expect(twice()).toEqual([])
})
