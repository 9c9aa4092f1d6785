import { describe, expect, it } from 'vitest'
import { createSandboxApp } from './app'
import { ok, pass } from './kit'

describe('sandbox dispatch', () => {
  it('static paths win over parametrised ones; operations sharing an address can pass to each other', async () => {
    const { app, sandbox } = createSandboxApp()
    sandbox.on('goodDetail', (r) => ok({ detail: r.fields.item_id }))
    sandbox.on('itemsNew', () => ok('new'))
    sandbox.on('orderDetail', (r) => (r.fields.id === 'S1' ? ok('service') : pass()))
    sandbox.on('getOrderDetail_webview', () => ok('mall'))
    const get = async (p: string) => (await (await app.fetch(new Request('http://x' + p))).json()).data
    expect(await get('/api/h5app/wxapp/goods/items/new')).toBe('new')
    expect(await get('/api/h5app/wxapp/goods/items/5')).toEqual({ detail: '5' })
    expect(await get('/api/h5app/wxapp/order/S1')).toBe('service')
    expect(await get('/api/h5app/wxapp/order/M9')).toBe('mall')
  })

  it('answers unknown addresses with a JSON error and signed-out members with 401', async () => {
    const { app } = createSandboxApp()
    const res = await app.fetch(new Request('http://x/api/nothing/here'))
    expect(res.status).toBe(404)
    expect((await res.json()).error.message).toContain('/api/nothing/here')
    const member = await app.fetch(new Request('http://x/api/h5app/wxapp/member', { headers: { Authorization: 'Bearer nope' } }))
    expect(member.status).toBe(401)
  })
})
