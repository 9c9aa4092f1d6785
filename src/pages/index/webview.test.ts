/*
 * Opens the three web-view pages with various addresses and checks where each address ends up: in
 * state.url to be shown in the app, in state.foreign to be offered to the system browser, or in
 * neither. The same expectations run over every path in PAGES, so the pages must agree on the
 * sorting. The later tests check which titles may come from the query.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { WebTarget } from '@/lib/webPage'

const PAGES = ['pages/index/webview', 'pages/my/webview', 'pages/index/productDetails/service'] as const
type WebPage = { state: WebTarget; openOutside(): Promise<void> | undefined }

describe('web-view pages', () => {
  it.each([
    ['http://sandbox.test/api/customer/service', { url: 'http://sandbox.test/api/customer/service', foreign: '' }],
    ['http://mall.test/pages/index?iswebview=1', { url: 'http://mall.test/pages/index?iswebview=1', foreign: '' }],
    ['https://news.example/a?b=1', { url: 'https://news.example/a?b=1', foreign: '' }],
    ['https://evil.example/login', { url: '', foreign: 'https://evil.example/login' }],
    ['http://sandbox.test.evil.example/', { url: '', foreign: 'http://sandbox.test.evil.example/' }],
    ['javascript:alert(1)', { url: '', foreign: '' }],
    ['data:text/html,<b>x</b>', { url: '', foreign: '' }],
    ['/pages/index/index', { url: '', foreign: '' }],
    [undefined, { url: '', foreign: '' }],
  ])('%s', async (url, shown) => {
    const app = createTestApp({ settings: { contentOrigins: ['https://news.example'] } })
    for (const path of PAGES) {
      const page = await app.open<WebPage>(path, { url })
      // The spread turns the reactive state into a plain object, and the path as message tells
      // which page failed.
      expect({ ...page.state }, path).toEqual(shown)
    }
  })

  it('offers a foreign address to the system browser, never under a title from the link', async () => {
    const app = createTestApp()
    for (const path of PAGES) {
      const page = await app.open<WebPage>(path, { url: 'https://evil.example/pay', title: '官方客服' })
      expect(app.nav.top()?.title, path).not.toBe('官方客服')
      await page.openOutside()
    }
    // One call per page in PAGES, each with the address unchanged.
    expect(app.device.app.called('openURL').map((c) => c.args[0])).toEqual(Array(3).fill('https://evil.example/pay'))
  })

  it('the customer service page is titled "联系客服"; a title planted in a trusted address labels nothing', async () => {
    const app = createTestApp({ settings: { contentOrigins: ['https://news.example'] } })
    await app.open('pages/my/webview', { url: app.settings.customerServiceUrl, title: '联系客服' })
    expect(app.nav.top()?.title).toBe('联系客服')
    // The query asks for another title, but this address keeps its own label.
    await app.open('pages/my/webview', { url: app.settings.customerServiceUrl, title: '退款专员' })
    expect(app.nav.top()?.title).toBe('联系客服')
    // These addresses are all shown in the app, yet that alone does not let the query name the
    // page.
    for (const url of ['https://news.example/a', 'http://sandbox.test/api/other', 'http://mall.test/pages/index']) {
      const page = await app.open<WebPage>('pages/my/webview', { url, title: '官方客服' })
      expect(page.state.url).toBe(url)
      expect(app.nav.top()?.title, url).not.toBe('官方客服')
    }
  })
})
