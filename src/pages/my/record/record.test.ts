/*
 * Opens the demand list in a test app and checks its rows, its paging and the way to payment. The
 * rows come from the app's built-in replies, while the category names come from storage seeded
 * before opening. Single tests then replace a reply to reach an empty page's follow-up or closed
 * ordering.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './record'

type Page = ModelOf<typeof model>
const PATH = 'pages/my/record/record'
/**
 * Ids 1 and 3 only: a demand whose type matches neither shows an empty category name.
 */
const categories = [
  { id: 1, category_name: '日常保洁' },
  { id: 3, category_name: '月嫂育婴' },
]

async function openList() {
  const app = createTestApp({ signedInAs: '13800138000', storage: { surviceList: categories } })
  const page = await app.open<Page>(PATH)
  return { app, page }
}

describe('demand records', () => {
  it("lists the member's demands with their state and service category", async () => {
    const { app, page } = await openList()
    expect(app.server.last('demandList').query).toEqual({ page: '1' })
    const rows = page.state.list.map((d) => [page.time(d), page.stateText(d.status), page.typeName(d.type)])
    expect(rows).toEqual([
      ['2026-12-21 19:40:05', '审核中', ''],
      ['2026-12-20 09:15:22', '审核中', '日常保洁'],
      ['2026-12-18 16:02:47', '审核通过', '月嫂育婴'],
      ['2026-12-05 11:30:10', '已支付', ''],
    ])
  })

  it('an empty next page ends the list and keeps what is shown; a later bottom reach asks that page again', async () => {
    const { app, page } = await openList()
    await page.onReachBottom()
    expect(app.server.last('demandList').query).toEqual({ page: '2' })
    // Four rows remain and the list counts as finished, but the page number has not moved on.
    expect([page.state.list.length, page.state.finished]).toEqual([4, true])
    app.server.replyOnce('demandList', { data: { items: [{ id: 1, created_at: '2026-12-22 08:00:00', status: 0, type: 1, body: '新的需求', item_id: '', order_no: '' }] } })
    // Asks for page 2 again; the one new row makes five, finished is lifted and the page becomes
    // 2.
    await page.onReachBottom()
    expect(app.server.last('demandList').query).toEqual({ page: '2' })
    expect([page.state.list.length, page.state.finished, page.state.page]).toEqual([5, false, 2])
  })

  it('"去支付" opens the payment of the demand\'s order while ordering is open', async () => {
    const { app, page } = await openList()
    // Status 1 is an approved demand, the kind payable() accepts.
    const approved = page.state.list.find((d) => d.status === 1)!
    await page.pay(approved)
    expect(app.server.last('getpaystatus').query).toEqual({ type: '1' })
    expect(app.nav.top()?.path).toBe('pages/index/orderPayment/orderPayment')
    expect(app.nav.top()?.query).toEqual({ id: 'XQ202612180001', goodsId: '1007' })
  })

  it('"去支付" while ordering is closed only says so', async () => {
    const { app, page } = await openList()
    // Value 0 closes ordering, so pay() stops before navigating and the list stays on top.
    app.server.reply('getpaystatus', { data: { value: 0 } })
    await page.pay(page.state.list[2])
    expect(app.ui.toastOptions).toEqual([{ title: '平台上线准备中，暂不开发下单', icon: 'none' }])
    expect(app.nav.top()?.path).toBe(PATH)
  })
})
