import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { definePage } from '@/nav/page'
import { fail, ok } from '../../sandbox/kit'
import { answerOf } from '@/lib/pageLoad'

// The compiler carries the contracts: each `@ts-expect-error` below is a mistake that must not compile.
describe('typed contracts', () => {
  it('types what a page model reads of a reply', async () => {
    const model = definePage((ctx) => ({
      async onLoad() {
        const reply = await ctx.api.addressList()
        // @ts-expect-error the address book answers `list`
        void reply?.lists
        return reply?.list ?? []
      },
    }))
    const app = createTestApp({ signedInAs: '13800138000', models: { 'pages/my/about/about': model } })
    // the test's own model for the path is what opening it answers
    const page = await app.open('pages/my/about/about')
    expect((await page.onLoad()).length).toBeGreaterThan(0)
  })

  it("answers the opened page's own model", async () => {
    const app = createTestApp()
    const login = await app.open('pages/login/Login')
    expect(typeof login.onLoad).toBe('function')
    // @ts-expect-error the sign-in page has no such member
    void login.signInWithPassword
    // @ts-expect-error a model type naming what the page lacks
    await app.open<{ state: { nosuch: string } }>('pages/login/Login')
    // a view of the model that the page has
    await app.open<{ state: object }>('pages/login/Login')
  })

  it('names only operations and direct requests in the test kit', () => {
    const app = createTestApp()
    // @ts-expect-error a misspelt operation would override nothing
    app.server.reply('faqLsit', { data: [] })
    // @ts-expect-error
    app.server.sent('getMembr')
    expect(app.server.sent('getMember')).toEqual([])
  })

  it('types a canned reply by its operation, leaving out fields but misnaming none', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // @ts-expect-error the address book's reply is { list }, not a bare list
    app.server.reply('addressList', { data: [] })
    // @ts-expect-error a misspelt optional field would leave the screen reading nothing
    app.server.reply('orderCount', { data: { wait_payy: 1 } })
    // @ts-expect-error nested records are checked too (an entry's `info` holds the name)
    app.server.reply('browsingRecords', { data: { list: [{ item_id: 1, item_nmae: '日常保洁' }] } })
    // @ts-expect-error a reply built by a function is checked the same way
    app.server.replyOnce('addressList', () => ({ data: { lists: [] } }))
    // @ts-expect-error a direct request's canned reply is checked the same way (a package's visits are `child`)
    app.server.reply('subList', { data: { children: [] } })
    // replies nobody reads stay loose
    app.server.reply('subPaySuccess', { data: { anything: 1 } })
    app.server.reply('Feedback', { data: 'ok' })
    app.server.clear()
    // a partial record is a fixture: what it leaves out the screen does without
    app.server.replyOnce('addressList', { data: { list: [{ address_id: 7, username: '张三' }] } })
    expect((await app.api.addressList())?.list).toEqual([{ address_id: 7, username: '张三' }])
  })

  it('checks a sandbox handler against the reply the client reads', () => {
    const app = createTestApp()
    // @ts-expect-error the address book's reply is { list }, not a bare list
    app.server.sandbox.on('addressList', () => ok([]))
    app.server.sandbox.on('addressList', () => ok({ list: [] }))
    // @ts-expect-error unlike a test's canned reply, the sandbox answers whole records: the book reads `telephone`
    app.server.sandbox.on('addressList', () => ok({ list: [{ address_id: 1, username: '张三', province: '四川省', city: '成都市', county: '武侯区', adrdetail: '1号', is_def: 1 }] }))
    expect(app.server.sandbox.handlers.has('op:addressList')).toBe(true)
    // @ts-expect-error the service hours are `list`
    app.server.sandbox.onDirect('subTime', () => ok({ slots: [] }))
    // @ts-expect-error the fee record is spelt as the platform spells it
    app.server.sandbox.onDirect('subCancelMoney', () => ok({ cancel_money: 0, is_cancel: 1 }))
    app.server.sandbox.onDirect('subCancelMoney', () => ok({ cancle_money: 0, is_cancle: 1 }))
    expect(app.server.sandbox.handlers.has('direct:subCancelMoney')).toBe(true)
  })

  it('types what a direct request sends and what a model reads of its reply', async () => {
    const model = definePage((ctx) => ({
      async onLoad() {
        const hours = await ctx.direct('subTime')
        // @ts-expect-error the service hours answer `list`
        void hours?.body?.data?.slots
        // @ts-expect-error a misspelt field of the request
        void ctx.direct('subList', { orderNo: 'HL202612010003' })
        // @ts-expect-error the visit list needs its order
        void ctx.direct('subList')
        // @ts-expect-error a request that sends nothing of its own takes no fields
        void ctx.direct('rebateList', { page: 1 })
        const pkg = await ctx.direct('subList', { order_no: 'HL202612010003' })
        // @ts-expect-error the package's visits are `child`
        void pkg?.body?.data?.children
        const summary = answerOf(await ctx.direct('inviteeList'))
        // @ts-expect-error the summary holds `records`
        void summary.list
        return [hours?.body?.data?.list.length, pkg?.body?.data?.child.length, summary.records.length]
      },
    }))
    const app = createTestApp({ signedInAs: '13800138000', models: { 'pages/my/about/about': model } })
    const page = await app.open('pages/my/about/about')
    expect(await page.onLoad()).toEqual([21, 8, 4])
  })

  it('gives a sandbox handler the fields the clients send, as the wire gives them', async () => {
    // (the handlers refuse, so that nothing here depends on a reply's shape)
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.sandbox.on('orderList', (r) => {
      // @ts-expect-error the order list is asked for by `page`: no client sends `pgae`
      void r.fields.pgae
      // @ts-expect-error a query field arrives as text, or not at all
      const page: number = r.fields.page
      return fail(`${typeof page} ${page} ${r.fields.type ?? ''}`)
    })
    // a route's handler also sees what the operations sharing it send, fixed fields included
    app.server.sandbox.on('login', (r) => fail(`${r.fields.username ?? ''}${r.fields.auth_type ?? ''}${r.fields.yzm ?? ''}`))
    app.server.sandbox.on('orderDetail', (r) => {
      // @ts-expect-error the order's path names it `id`
      void r.params.order_id
      return fail(r.params.id)
    })
    await expect(app.api.orderList({ page: 2, type: 0 })).rejects.toMatchObject({ data: { error: { message: 'string 2 0' } } })
    await expect(app.api.orderDetail({ id: 'HL7' })).rejects.toMatchObject({ data: { error: { message: 'HL7' } } })
  })
})
