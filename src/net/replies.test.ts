import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { definePage, type ModelOf } from '@/nav/page'
import { ok } from '../../sandbox/kit'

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
    const page = await app.open<ModelOf<typeof model>>('pages/my/about/about')
    expect((await page.onLoad()).length).toBeGreaterThan(0)
  })

  it('names only operations and direct requests in the test kit', () => {
    const app = createTestApp()
    // @ts-expect-error a misspelt operation would override nothing
    app.server.reply('faqLsit', { data: [] })
    // @ts-expect-error
    app.server.sent('getMembr')
    expect(app.server.sent('getMember')).toEqual([])
  })

  it('checks a sandbox handler against the reply the client reads', () => {
    const app = createTestApp()
    // @ts-expect-error the address book's reply is { list }, not a bare list
    app.server.sandbox.on('addressList', () => ok([]))
    app.server.sandbox.on('addressList', () => ok({ list: [] }))
    expect(app.server.sandbox.handlers.has('op:addressList')).toBe(true)
  })
})
