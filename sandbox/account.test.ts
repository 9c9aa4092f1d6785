/*
 * Drives two in-process apps through fetch, with no listening server, and checks the markup they
 * return.
 */
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { createMallApp } from './mall'

describe('account sandbox pages', () => {
  it('serves the customer-service page as HTML', async () => {
    const { app } = createSandboxApp()
    const res = await app.fetch(new Request('http://x/api/customer/service'))
    // A JSON reply would leave the dispatcher as application/json, so text/html shows that the
    // page handler sent text or bytes under its own type.
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('客服热线')
  })

  it('the mall stub shows whether a token arrived and posts its orders only to the client origin', async () => {
    const mall = createMallApp({ clientOrigin: 'http://client.test', apiRoot: '/' })
    const html = async (p: string) => (await mall.fetch(new Request('http://mall' + p))).text()
    expect(await html('/pages/index?iswebview=1&token=abc')).toContain('data-mall-signed-in="1"')
    // This query carries no token, so the signed-in mark must be 0; the request above passed
    // token=abc and got 1.
    const list = await html('/subpage/pages/trade/list?iswebview=1&status=5')
    expect(list).toContain('data-mall-signed-in="0"')
    expect(list).toContain('/pages/order/order_detail?order_id=MALL20261222001&status=WAIT_BUYER_PAY')
    expect(list).toContain('MALL20261222002')
    expect(list).toContain(`action: 'navigateTo'`)
    expect(list).toContain('"http://client.test"')
  })
})
