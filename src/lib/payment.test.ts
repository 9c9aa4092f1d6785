import { describe, expect, it, vi } from 'vitest'
import type { PaymentPort } from '@/platform/ports'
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
