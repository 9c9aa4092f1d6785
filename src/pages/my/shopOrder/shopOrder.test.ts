/*
 * Covers the tips order list from first load through bottom reaches to the detail page. Replies
 * queued with replyOnce are used up in order, one per request, and later requests get the app's
 * built-in data. The load-more line changes two seconds after a bottom reach, so the tests that
 * check it step fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './shopOrder'
import type detailModel from './detail/detail'

type Page = ModelOf<typeof model>
const PATH = 'pages/my/shopOrder/shopOrder'
/**
 * The number makes each order id distinct, so the merged list can be checked by id and order.
 */
const entry = (n: number) => ({ order_id: `TIPS${n}`, createAt: '2026-12-20 10:00:00', video_info: { cover_url: '', title: `视频${n}`, frequency: 3, price: 9.9 } })

afterEach(() => void vi.useRealTimers())

describe('tips orders', () => {
  it('lists the paid tips orders with their prices as the server gives them', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    const page = await app.open<Page>(PATH)
    expect(app.server.last('tipsorder').query).toEqual({ page: '1', limit: '20' })
    expect(page.state.list).toHaveLength(5)
    expect(page.state.list[0].video_info).toMatchObject({ title: '月嫂教你给宝宝洗澡（课程）', price: 19.9 })
    expect(page.dayOf(page.state.list[0])).toBe('2026-12-20')
    expect(page.state.showMore).toBe(false)
  })

  it('an empty second page leaves the list; the next bottom reach asks for it again; then "实在没有了"', async () => {
    // Fakes timeouts and intervals alone; the other time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    const page = await app.open<Page>(PATH)
    await page.onReachBottom()
    // The empty page has already been answered, yet page stays 1 and the line still waits for its
    // two seconds.
    expect(page.state).toMatchObject({ showMore: true, more: 'loading', page: 1 })
    expect(page.moreText).toBe('努力加载中')
    expect(page.state.list).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(2000)
    // Five entries just meet the threshold of five, so the line may say the list has ended.
    expect(page.moreText).toBe('实在没有了')
    await page.onReachBottom()
    // Page 2 is asked for twice because an empty page does not advance the number.
    expect(app.server.sent('tipsorder').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('with fewer than five entries the line keeps "努力加载中"; a full next page is appended', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    app.server.replyOnce('tipsorder', { data: [entry(1), entry(2), entry(3)] })
    // Second in the queue, so it answers the first bottom reach, after the opening has used the
    // three entries.
    app.server.replyOnce('tipsorder', { data: [] })
    const page = await app.open<Page>(PATH)
    await page.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    // Three entries are below five, so the timer leaves the line as it was.
    expect(page.state.more).toBe('loading')
    app.server.replyOnce('tipsorder', { data: [entry(4), entry(5)] })
    await page.onReachBottom()
    expect(page.state.list.map((o) => o.order_id)).toEqual(['TIPS1', 'TIPS2', 'TIPS3', 'TIPS4', 'TIPS5'])
    // Now the page had entries, so the number advances to 2 and they follow the first three.
    expect(page.state.page).toBe(2)
  })

  it('a refused page leaves the list and its page number as they were', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    const page = await app.open<Page>(PATH)
    app.server.replyOnce('tipsorder', { status: 500, error: { message: '服务繁忙' } })
    await page.onReachBottom()
    expect(app.ui.toasts).toEqual(['服务繁忙'])
    // fetching back at false matters: onReachBottom returns early while it is true, which would
    // block another try.
    expect(page.state).toMatchObject({ page: 1, fetching: false })
    expect(page.state.list).toHaveLength(5)
  })

  it('"查看详情" opens the detail, which shows the price undivided and the time without its fraction', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    const page = await app.open<Page>(PATH)
    page.open(page.state.list[1])
    // open() returns nothing to await, so the navigation is waited for here, and the flush lets
    // the detail request finish.
    await app.nav.settled()
    await app.flush()
    expect(app.nav.top()?.query).toEqual({ id: page.state.list[1].order_id })
    const detail = app.top<ModelOf<typeof detailModel>>()!
    expect(detail.price).toBe(12.8)
    expect(detail.orderTime).toBe('2026-12-19 11:21:00')
    expect(detail.state.detail?.order_info?.order_id).toBe(page.state.list[1].order_id)
  })
})
