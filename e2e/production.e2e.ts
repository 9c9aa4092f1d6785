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
