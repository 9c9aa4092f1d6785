/*
 * Registers small handlers on a fresh sandbox and sends requests through the whole dispatcher, so
 * route order, passing on and error replies are checked together.
 */
import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { ok, pass } from './kit'
import type { MallOrder, OrderInfo, ProductDetails } from '../src/net/replies'

describe('sandbox dispatch', () => {
  it('static paths win over parametrised ones; operations sharing an address can pass to each other', async () => {
    const { app, sandbox } = createSandboxApp()
    sandbox.on('goodDetail', (r) => ok({ item_id: r.fields.item_id, item_name: 'detail' } as ProductDetails))
    sandbox.on('itemsNew', () => ok([{ category_name: 'new', items: [] }]))
    // pass() gives status -1, which makes the dispatcher try the next matching route: S1 is
    // answered here, while M9 falls through to the handler below.
    sandbox.on('orderDetail', (r) => (r.fields.id === 'S1' ? ok({ orderInfo: { order_id: 'service' } as OrderInfo, tradeInfo: '' }) : pass()))
    sandbox.on('getOrderDetail_webview', () => ok({ orderInfo: { order_id: 'mall' } as MallOrder }))
    const get = async (p: string) => (await (await app.fetch(new Request('http://x' + p))).json()).data
    // This path also fits the parametrised goods route, with "new" as the id; static routes are
    // sorted first, so goodDetail is not asked.
    expect(await get('/api/h5app/wxapp/goods/items/new')).toEqual([{ category_name: 'new', items: [] }])
    expect(await get('/api/h5app/wxapp/goods/items/5')).toEqual({ item_id: '5', item_name: 'detail' })
    expect((await get('/api/h5app/wxapp/order/S1')).orderInfo.order_id).toBe('service')
    expect((await get('/api/h5app/wxapp/order/M9')).orderInfo.order_id).toBe('mall')
  })

  it('answers unknown addresses with a JSON error and signed-out members with 401', async () => {
    const { app } = createSandboxApp()
    const res = await app.fetch(new Request('http://x/api/nothing/here'))
    expect(res.status).toBe(404)
    expect((await res.json()).error.message).toContain('/api/nothing/here')
    // A token that resolves to no member does not stop the dispatch; the 401 has to come from the
    // handler, for instance through requireMember.
    const member = await app.fetch(new Request('http://x/api/h5app/wxapp/member', { headers: { Authorization: 'Bearer nope' } }))
    expect(member.status).toBe(401)
  })
})
