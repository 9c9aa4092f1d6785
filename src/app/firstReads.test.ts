/*
 * Checks the early reads from both ends. The first test opens pages in a signed-in test app with
 * the replies held back, counting requests before and after the page has loaded. The second calls
 * firstReadsOfHash directly with a plain object as the store, so it needs no app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { OperationName } from '@/net/operations'
import { firstReadsOfHash } from './firstReads'

describe('first reads', () => {
  it.each([
    ['pages/index/productDetails/productDetails', { id: '1001' }, ['goodDetail', 'DetectToken', 'addressList']],
    ['pages/index/orderDetails/orderDetails', { id: 'HL202612010001' }, ['orderDetail']],
  ] as const)('%s: each leaves as the page is opened, once — the page takes the reply', async (path, query, names) => {
    // Signed in because addressList and orderDetail are asked only with a token.
    const app = createTestApp({ signedInAs: '13800138000', storage: { city: '成都' } })
    await app.boot()
    const held = names.map((n) => app.server.hold(n as OperationName))
    // Not awaited yet, so the requests are counted while their replies are still held.
    const opening = app.nav.open(path, query)
    // asked before the page's code has run
    for (const n of names) expect(app.server.sent(n as OperationName), n).toHaveLength(1)
    held.forEach((h) => h.release())
    await opening
    await app.flush()
    // A count of two here would mean the page's own call did not match the early one and went out
    // again.
    for (const n of names) expect(app.server.sent(n as OperationName), n).toHaveLength(1)
    expect(app.ui.toasts).toEqual([])
  })

  it('reads an address bar: its page and query, the stored city and token; nothing for other pages', () => {
    const stored: Record<string, unknown> = { city: '北京' }
    const get = (k: string) => stored[k]
    expect(firstReadsOfHash('#/pages/index/productDetails/productDetails?id=1003&share_key=x', get).map((r) => [r.name, r.fields])).toEqual([
      ['goodDetail', { item_id: '1003', city: '北京' }],
      ['DetectToken', {}],
    ])
    // No token is stored yet, so the order is not asked for; the same hash yields it once
    // Authorization is set.
    expect(firstReadsOfHash('#/pages/index/orderDetails/orderDetails?id=HL1', get)).toEqual([])
    stored.Authorization = 'Bearer t'
    expect(firstReadsOfHash('#/pages/index/orderDetails/orderDetails?id=HL1', get).map((r) => r.fields)).toEqual([{ id: 'HL1' }])
    expect(firstReadsOfHash('#/pages/index/productDetails/productDetails', get)).toEqual([])
    expect(firstReadsOfHash('#/pages/my/about/about?id=1', get)).toEqual([])
  })
})
