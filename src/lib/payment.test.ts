/*
 * Pins the payment rules at two levels. The first block calls the field builders and
 * `payOnChannel` directly with a stubbed `pay`, so both the answer and the arguments handed to the
 * phone can be compared. The second boots a test app whose storage already holds one Apple
 * purchase record and lets the start-up replay run. It then compares the `iospay` requests, the
 * finished transactions and the remaining record together, since dropping a record too early would
 * lose a paid purchase.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentPort } from '@/platform/ports'
import { createTestApp, type CannedReply } from '@/testkit'
import { SEEDED_ORDER_NOS } from '../../sandbox/fixtures/orders'
import { bridgePayParams, channelRow, isWechatBrowser, payOnChannel, payTypeName, paymentFields } from './payment'

describe('payment rules', () => {
  it.each([
    ['wxpay', '微信'],
    ['wxpaypc', '微信'],
    ['wxpayh5', '微信'],
    ['wxpayjs', '微信'],
    ['wxpayapp', '微信'],
    ['alipay', '支付宝'],
    ['alipayh5', '支付宝'],
    ['alipayapp', '支付宝'],
    ['iospay', ''],
    [undefined, ''],
  ])('names the payment type %s as "%s"', (t, name) => expect(payTypeName(t)).toBe(name))

  it.each([
    ['wxpayApp', '微信'],
    ['alipayApp', '支付宝'],
    ['iosApp', '苹果'],
    ['wxpayH5', '苹果'],
  ])('shows the channel %s as %s', (code, name) => expect(channelRow(code).name).toBe(name))

  it('builds the WeChat-browser fields and bridge parameters, and knows WeChat’s browser', () => {
    // `cashierHost` leaves no trace here because only the Alipay fields carry a `return_url`;
    // `pay_type` is the same as in the app, and `pay_source` with `openid` sets the browser
    // payment apart.
    expect(paymentFields('wxpayH5', 'HL1', { city: '成都', cashierHost: 'http://c', openid: 'o-1' })).toEqual({
      pay_type: 'wxpayapp',
      order_id: 'HL1',
      order_type: 'normal',
      pay_source: 'H5',
      company_id: 1,
      city: '成都',
      openid: 'o-1',
    })
    expect(paymentFields('unknown', 'HL1', { city: '', cashierHost: '', openid: '' })).toBeNull()
    // The config names no `signType`, so MD5 fills in, and `prepayid` wx9 becomes the `package`
    // text prepay_id=wx9.
    expect(bridgePayParams(JSON.stringify({ timestamp: '1', noncestr: 'n', prepayid: 'wx9', sign: 's' }))).toEqual({
      timestamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=wx9',
      signType: 'MD5',
      paySign: 's',
    })
    expect(isWechatBrowser('Mozilla/5.0 ... MicroMessenger/8.0')).toBe(true)
    expect(isWechatBrowser('Mozilla/5.0 Mobile Safari')).toBe(false)
  })

  // An `orderInfo` of undefined stands for input that cannot be read: broken JSON is caught, and a
  // null config is turned into undefined.
  it.each([
    ['wxpay', '{"prepayid":"p1"}', { prepayid: 'p1' }],
    ['wxpay', { prepayid: 'p2' }, { prepayid: 'p2' }],
    ['alipay', 'app_id=1&sign=s', 'app_id=1&sign=s'],
    ['wxpay', '{broken', undefined],
    ['wxpay', undefined, undefined],
    ['alipay', null, undefined],
  ] as const)('hands %s the order information of %j (nothing readable pays nothing)', async (channel, config, orderInfo) => {
    const pay = vi.fn(async () => ({}))
    const paid = await payOnChannel({ pay } as unknown as PaymentPort, channel, config, { toast: vi.fn() })
    expect(paid).toBe(orderInfo !== undefined)
    // Comparing the whole call list tells the early false, where `pay` is not called, from the
    // false of a service that failed.
    expect(pay.mock.calls).toEqual(orderInfo === undefined ? [] : [[{ provider: channel, orderInfo }]])
  })

  it.each([
    [{ errMsg: 'requestPayment:fail cancel', cancelled: true }, false, []],
    [{ errMsg: 'requestPayment:fail', cancelled: false }, false, []],
    // a build without the channel's SDK: the customer is told, the caller says nothing more
    [{ errMsg: 'requestPayment:fail unavailable', cancelled: false }, null, [[{ title: '当前版本暂不支持支付宝支付', icon: 'none', duration: 3000 }]]],
  ])('a payment service failing with %j answers %s', async (failure, answer, toasts) => {
    const pay = vi.fn(async () => Promise.reject(failure))
    const toast = vi.fn()
    expect(await payOnChannel({ pay } as unknown as PaymentPort, 'alipay', 'x', { toast })).toBe(answer)
    expect(toast.mock.calls).toEqual(toasts)
  })
})

describe('Apple purchases confirmed at start', () => {
  const ORDER = SEEDED_ORDER_NOS.unpaid
  // `productid` is what a record without its transaction is matched on, `transactionIdentifier` is
  // what `finish` receives, and the whole object travels to `iospay` as JSON text.
  const bought = { transactionIdentifier: 't-9', productid: 'com.helin.service.1001', transactionReceipt: 'R' }
  interface Start {
    signedIn?: boolean
    held?: readonly Record<string, unknown>[]
    iospay?: CannedReply
  }
  const start = async (record: Record<string, unknown>, opts: Start = {}) => {
    const app = createTestApp({ signedInAs: opts.signedIn === false ? undefined : '13800138000', storage: { applePurchases: [record] } })
    // Device answers and server replies are set before `boot`, because the replay it starts reads
    // them.
    app.device.payment.always('unfinished', [...(opts.held ?? [])])
    if (opts.iospay) app.server.reply('iospay', opts.iospay)
    await app.boot()
    // the replay's code loads on its own, after the start
    for (let i = 0; i < 3; i++) {
      // Sending, confirming and finishing are chained awaits, so three rounds of a 30 ms timer and
      // a flush give them about 90 ms; the rows expecting no request rest on this wait too.
      await new Promise((r) => setTimeout(r, 30))
      await app.flush()
    }
    // The receipt is parsed back to compare it as an object; `left` is undefined once the last
    // record goes, since `keepPending` then removes the key.
    return {
      sent: app.server.sent('iospay').map((r) => ({ order_no: r.query.order_no, receipt: JSON.parse(r.query.receipt_data) })),
      finished: app.device.payment.called('finish').map((c) => c.args[0]),
      left: app.storage.get('applePurchases'),
    }
  }

  // A refusal drops the record, while a lost request (status code 0) or a 401 reply keeps it for
  // another start. `finish` needs a confirmed purchase, so t-9 is missing from `finished` in the
  // refused row although its record is gone.
  it.each([
    ['its transaction is confirmed and finished', { orderNo: ORDER, productid: bought.productid, transaction: bought }, {}, { sent: [{ order_no: ORDER, receipt: bought }], finished: ['t-9'], left: undefined }],
    [
      'without its transaction, the store’s unfinished purchase of the product is confirmed',
      { orderNo: ORDER, productid: bought.productid },
      { held: [{ transactionIdentifier: 't-0', productid: 'other' }, bought] },
      { sent: [{ order_no: ORDER, receipt: bought }], finished: ['t-9'], left: undefined },
    ],
    ['without its transaction and none held, it was never bought: dropped', { orderNo: ORDER, productid: bought.productid }, {}, { sent: [], finished: [], left: undefined }],
    [
      'the server refuses it: its answer, dropped, the purchase left unfinished',
      { orderNo: 'HL-UNKNOWN', productid: bought.productid, transaction: bought },
      {},
      { sent: [{ order_no: 'HL-UNKNOWN', receipt: bought }], finished: [], left: undefined },
    ],
    [
      'the request is lost: kept for the next start',
      { orderNo: ORDER, productid: bought.productid, transaction: bought },
      { iospay: { transportError: 'network' } },
      { sent: [{ order_no: ORDER, receipt: bought }], finished: [], left: [{ orderNo: ORDER, productid: bought.productid, transaction: bought }] },
    ],
    [
      'the session has ended: kept',
      { orderNo: ORDER, productid: bought.productid, transaction: bought },
      { iospay: { status: 401, error: { message: '请登录' } } },
      { sent: [{ order_no: ORDER, receipt: bought }], finished: [], left: [{ orderNo: ORDER, productid: bought.productid, transaction: bought }] },
    ],
    ['signed out: it waits', { orderNo: ORDER, productid: bought.productid, transaction: bought }, { signedIn: false }, { sent: [], finished: [], left: [{ orderNo: ORDER, productid: bought.productid, transaction: bought }] }],
  ] as const)('%s', async (_, record, opts, expected) => {
    expect(await start(record, opts as Start)).toEqual(expected)
  })
})
