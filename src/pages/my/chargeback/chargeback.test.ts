/*
 * Exercises the refund request page from loading the order to leaving after a successful cancel.
 * Most tests replace the order and cancel replies with fixed ones, while the lost-reply test lets
 * the sandbox answer so that the order's state can really change. Requests, toasts and the
 * navigation stack show the outcome, and the page's own state shows what a refusal leaves in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './chargeback'
import type ruleModel from './rule'

type Page = ModelOf<typeof model>
/**
 * The fee is in hundredths of a yuan, so 990 is shown as 9.9. The creation time is in seconds.
 */
const ORDER = {
  order_id: 'HL202612010001',
  create_time: 1766023950,
  total_fee: 990,
  pay_type: 'alipayapp',
  items: [{ pic: 'http://sandbox.test/p.svg', item_name: '日常保洁 · 3小时', num: 1 }],
}

/**
 * Boots, installs the two replies and only then opens the page, since opening already reads the
 * order.
 */
async function openRefund() {
  const app = createTestApp({ signedInAs: '13800138000' })
  await app.boot()
  // order details and cancelling belong to the order screens' sandbox
  app.server.reply('orderDetail', { data: { orderInfo: ORDER } })
  app.server.reply('cancel', { data: true })
  const page = await app.open<Page>('pages/my/chargeback/chargeback', { id: ORDER.order_id })
  return { app, page }
}

afterEach(() => void vi.useRealTimers())

describe('refund request', () => {
  it('shows the order: amount in yuan without a sign, payment name, items', async () => {
    const { app, page } = await openRefund()
    expect(app.server.last('orderDetail').url).toContain(`/wxapp/order/${ORDER.order_id}`)
    expect(page.amount).toBe('9.9')
    expect(page.payName).toBe('支付宝')
    // The timestamp leaves 30 after division by 60, so the seconds are fixed while the hour
    // depends on the machine's time zone and is matched by pattern only.
    expect(page.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:30$/)
    expect(page.state.selected).toBe(0)
    expect(page.showOther).toBe(false)
  })

  it('"其他" with a typed reason, then "点错了": sends "点错了" with the typed text, then goes back', async () => {
    // Only the timeout and interval functions are faked, so Date keeps running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { app, page } = await openRefund()
    page.select(4)
    expect(page.showOther).toBe(true)
    page.state.otherReason = '家里临时有客人'
    page.select(0)
    expect(page.showOther).toBe(false)
    expect(page.state.otherReason).toBe('家里临时有客人')
    await page.submit()
    await page.submit()
    // The second submit finds the request already marked as sent and returns before calling the
    // server.
    expect(app.server.sent('cancel')).toHaveLength(1)
    // The typed text goes along even though the chosen reason is no longer the free-text one.
    expect(app.server.last('cancel').body).toEqual({ order_id: ORDER.order_id, cancel_reason: '点错了', other_reason: '家里临时有客人' })
    expect(app.ui.toasts).toEqual(['取消成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it('after a lost reply reads the order again: a refund under way counts as sent, else it can be sent again', async () => {
    // Both outcomes start from a fresh app, so a cancelled order in the first round cannot affect
    // the second.
    for (const done of [true, false]) {
      const app = createTestApp({ signedInAs: '13800138000' })
      await app.boot()
      const page = await app.open<Page>('pages/my/chargeback/chargeback', { id: ORDER.order_id })
      // Here the cancel is carried out and only its answer goes missing. In the other branch the
      // request fails without changing the order.
      if (done) app.server.sandbox.config.dropReply = ['cancel']
      else app.server.replyOnce('cancel', () => Promise.reject(new Error('connection reset')))
      await page.submit()
      // One read comes from opening the page and the second from the check after the lost reply.
      expect(app.server.sent('orderDetail').length).toBe(2)
      expect(page.state.sent, String(done)).toBe(done)
      expect(app.ui.toasts.includes('取消成功'), String(done)).toBe(done)
    }
  })

  it('a refused cancel keeps the page as filled and can be sent again', async () => {
    const { app, page } = await openRefund()
    page.select(4)
    page.state.otherReason = '不需要了'
    // Applies to one request only, so the second submit below meets the successful reply again.
    app.server.replyOnce('cancel', { status: 500, error: { message: '订单已开始服务，无法取消' } })
    await page.submit()
    expect(app.ui.toasts).toEqual(['订单已开始服务，无法取消'])
    // Busy has to be false again, otherwise the retry could not start.
    expect(page.state).toMatchObject({ selected: 4, otherReason: '不需要了', busy: false })
    await page.submit()
    expect(app.server.last('cancel').body).toMatchObject({ cancel_reason: '其他', other_reason: '不需要了' })
  })

  it('the title-bar button opens the refund rules, numbered with their lead-ins', async () => {
    const { app, page } = await openRefund()
    page.onTitleButton(0)
    await app.nav.settled()
    await app.flush()
    const rules = app.top<ModelOf<typeof ruleModel>>()!
    expect(app.nav.top()?.path).toBe('pages/my/chargeback/rule')
    expect(rules.lines[0]).toBe('1.距离服务开始时间大于24小时，退款100%')
    expect(rules.lines[3]).toBe('4.服务已开始小于2小时，退款30%')
    expect(rules.lines[5]).toBe('6.48小时，退款0%')
  })
})
