/*
 * Exercises the tips list and the video page: prices, preview limit, view counting and buying.
 * openTip is the common start of most video tests; it boots an app, signed in or not, discards the
 * start-up requests and opens one tip. From there the tests play the part of the player by calling
 * onTimeUpdate with a position in seconds, or press the buy button, and then read the toasts, the
 * requests and the page on top. The purchase test goes all the way to payment and back.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './video'
import type listModel from './Small_coup'

type Page = ModelOf<typeof model>
// sandbox tips: 1 free, 2 paid 9.9 not bought, 3 paid course (4 s) bought by the demo member
const FREE = '1'
const PAID = '2'
const BOUGHT_COURSE = '3'

async function openTip(id: string, signedIn = true) {
  const app = createTestApp(signedIn ? { signedInAs: '13800138000' } : {})
  // Boot comes first so that its requests can be dropped before the page under test sends its own.
  await app.boot()
  // what the home tab asked at start-up is not this page's
  app.server.requests.length = 0
  const page = await app.open<Page>('pages/index/Small_coup/video', { id })
  return { app, page }
}

describe('tips list', () => {
  it('lists every tip, shows a price only when it is non-zero and opens a tip by id', async () => {
    const app = createTestApp()
    await app.boot()
    const page = await app.open<ModelOf<typeof listModel>>('pages/index/Small_coup/Small_coup')
    expect(app.server.last('tipstypeList').query).toEqual({})
    expect(page.state.tips).toHaveLength(10)
    // priceOf is handed to map without its object, so it must not rely on this.
    expect(page.state.tips.map(page.priceOf).slice(0, 3)).toEqual(['', '￥9.9', '￥19.9'])
    // Zero as a number, a missing price and zero as text all count as free; '0' is truthy, so it
    // takes the numeric comparison to catch it.
    expect([{ price: 0 }, {}, { price: '0' }].map((t) => page.priceOf(t as never))).toEqual(['', '', ''])
    expect(page.dateOf(page.state.tips[0])).toBe('2026-12-20 09:30:00')
    page.open(page.state.tips[1])
    // open returns nothing to await, so the test waits for the navigation itself.
    await app.nav.settled()
    expect(app.nav.top()?.path).toBe('pages/index/Small_coup/video')
    expect(app.nav.top()?.query).toEqual({ id: '2' })
  })
})

describe('tips video', () => {
  it.each([
    ['a free tip', FREE, 9],
    ['a paid tip bought', BOUGHT_COURSE, 3.9],
  ])('%s plays in full', async (_name, id, t) => {
    const { app, page } = await openTip(id)
    expect(page.locked).toBe(false)
    // Both positions lie far beyond a 5 % preview: for the 4 second course that would end at 0.2,
    // yet 3.9 still plays because the tip is not locked.
    expect(page.onTimeUpdate(t)).toBe(false)
    expect(app.ui.toasts).toEqual([])
  })

  it('a course takes its length from its hours, minutes and seconds and plays its own address', async () => {
    const { app, page } = await openTip(BOUGHT_COURSE)
    expect(page.state.length).toBe(4)
    expect(page.src).toMatch(/\/sandbox\/media\/sample\.mp4$/)
    // A course's length comes from its own fields, so the device is not asked to read the video.
    expect(app.device.video.called('info')).toHaveLength(0)
    expect(page.tag).toBe('已购买')
  })

  it('a paid tip not bought stops after 5 % of its length, every time it is played', async () => {
    const { app, page } = await openTip(PAID)
    app.device.video.always('info', { duration: 10 })
    expect(page.state.length).toBe(10)
    expect(page.locked).toBe(true)
    // The limit is 10 × 0.05 = 0.5 seconds and the comparison is strict: exactly 0.5 plays on, 0.6
    // stops.
    expect(page.onTimeUpdate(0.5)).toBe(false)
    expect(page.onTimeUpdate(0.6)).toBe(true)
    expect(app.ui.toastOptions).toEqual([{ title: '试看结束', icon: 'success' }])
    // The view seeks back to 0 after a stop. The page keeps no memory of the stop, so playing
    // restarts and ends again past the limit.
    expect(page.onTimeUpdate(0)).toBe(false)
    expect(page.onTimeUpdate(0.7)).toBe(true)
  })

  it('signed out it loads the tip without the token and stops a paid tip as soon as it plays', async () => {
    const { app, page } = await openTip(PAID, false)
    expect(app.server.sent('videoNo')).toHaveLength(1)
    expect(app.server.sent('tipsDetail')).toHaveLength(0)
    // The length stays 0 when signed out, which puts the limit at 0 as well, so the first position
    // above it ends the preview.
    expect(page.state.length).toBe(0)
    expect(page.onTimeUpdate(0.1)).toBe(true)
  })

  it('a failed video-information request leaves the length at 0', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    await app.boot()
    // Set before the page opens, because the length is read during the load that showing the page
    // starts.
    app.device.video.always('info', new Error('no metadata'))
    const page = await app.open<Page>('pages/index/Small_coup/video', { id: PAID })
    expect(page.state.length).toBe(0)
  })

  it.each([
    ['without playing', 0, []],
    ['after playing', 1, [0.2, 1.5, 0]],
  ])('leaving %s sends %i view count', async (_name, count, times) => {
    const { app, page } = await openTip(FREE)
    // One position above 0 marks the tip as played and the later 0 does not undo it, so three
    // events still give one view count.
    for (const t of times) page.onTimeUpdate(t)
    // Going back unloads the page, and that is when the view count is sent.
    await app.nav.back()
    await app.flush()
    expect(app.server.sent('frequencyNum')).toHaveLength(count)
    if (count) expect(app.server.last('frequencyNum').url).toContain('/wxapp/tips/1/frequency')
  })

  it('buys: ordering switch, Addcart, Smallcoup with the fixed receiver place, then the payment page', async () => {
    const { app, page } = await openTip(PAID)
    app.server.reply('Addcart', { data: { cart_id: 1 } })
    await page.buy()
    expect(app.server.last('getpaystatus').query).toEqual({ type: '1' })
    expect(app.server.last('Addcart').body).toEqual({ item_id: 3002, num: 1, shop_type: 'distributor', cart_type: 'fastbuy', type: 3 })
    // The member's mobile number fills the receiver name as well, and the price goes out in yuan
    // exactly as the tip carries it.
    expect(app.server.last('Smallcoup').body).toEqual({
      item_id: 3002,
      item_num: 1,
      receipt_type: 1,
      receiver_name: '13800138000',
      receiver_mobile: '13800138000',
      receiver_state: '四川省',
      receiver_city: '成都市',
      receiver_address: app.settings.tipsReceiverPlace,
      receiver_zip: 610000,
      mobile: '13800138000',
      order_type: 'normal',
      cart_type: 'fastbuy',
      type: 3,
      _price: 9.9,
    })
    const top = app.nav.top()!
    expect(top.path).toBe('pages/index/orderPayment/orderPayment')
    // The page passes goodsId and from as numbers; in the query they arrive as text.
    expect(top.query).toEqual({ id: expect.stringMatching(/^TIPS/), goodsId: '3002', from: '123' })
    // covered by the payment page: the player pauses
    expect(page.state.active).toBe(false)

    // paid on the payment pages: coming back shows the tip as bought
    app.server.sandbox.findPayable(top.query.id)!.paid('wxpayapp')
    // Once paid, the order can no longer be found as payable.
    expect(app.server.sandbox.findPayable(top.query.id)).toBeUndefined()
    // Returning shows the video page again, and every show reloads the tip, so the purchase
    // unlocks it without further action.
    await app.nav.back()
    await app.flush()
    expect(page.locked).toBe(false)
  })

  it('stops before ordering when the switch is off or Addcart is refused', async () => {
    const { app, page } = await openTip(PAID)
    // A value of 0 means ordering is closed: buy stops before anything is put in the cart.
    app.server.replyOnce('getpaystatus', { data: { value: 0 } })
    await page.buy()
    expect(app.ui.toasts).toEqual(['平台上线准备中，暂不开发下单'])
    app.server.replyOnce('Addcart', { status: 500, error: { message: '商品已下架' } })
    await page.buy()
    // The single Addcart belongs to the second attempt; its refusal also keeps Smallcoup from
    // being sent.
    expect(app.server.sent('Addcart')).toHaveLength(1)
    expect(app.server.sent('Smallcoup')).toHaveLength(0)
    // The busy flag has to drop after a refusal too, or the button would stay blocked.
    expect(page.state.buying).toBe(false)
    expect(app.nav.top()?.path).toBe('pages/index/Small_coup/video')
  })

  it.each([
    [true, 'pages/login/Login'],
    [false, 'pages/index/index'],
  ])('signed out, the buy button asks to sign in (confirm: %s → %s)', async (confirm, path) => {
    const { app, page } = await openTip(PAID, false)
    // The answer is set beforehand because buy waits for the dialog: confirming leads to the login
    // page, cancelling to the home tab.
    app.ui.answerModal(confirm)
    await page.buy()
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '请登录', confirmText: '确定', cancelText: '取消' })
    expect(app.nav.top()?.path).toBe(path)
    // Filtered by type because only the ordering switch's query matters here.
    expect(app.server.sent('getpaystatus').filter((r) => r.query.type === '1')).toHaveLength(0)
  })
})
