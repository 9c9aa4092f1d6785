import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'

describe('web-view pages', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://127.0.0.1:8787/api/customer/service', 'http://127.0.0.1:8787/api/customer/service'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['/pages/index/index', ''],
    [undefined, ''],
  ])('%s shows %j', async (url, shown) => {
    const app = createTestApp()
    for (const path of ['pages/index/webview', 'pages/my/webview'] as const) {
      const page = await app.open<{ state: { url: string } }>(path, { url })
      expect(page.state.url, path).toBe(shown)
    }
  })

  it('the personal web view takes its title from the query', async () => {
    const app = createTestApp()
    await app.open('pages/my/webview', { url: 'https://example.com', title: '联系客服' })
    expect(app.nav.top()?.title).toBe('联系客服')
  })
})
