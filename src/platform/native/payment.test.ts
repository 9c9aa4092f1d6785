/*
 * Drives nativePayment through fake WeChat, Alipay and store plugins and compares the outcome with
 * the port's common shape. Each payment test arranges one plugin answer, calls pay with a provider
 * name, and expects either success or an errMsg with a cancelled flag. The store tests go further
 * and follow a transaction from purchase through finishing to the list of unfinished ones. The
 * platform is a shared variable that tests change between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makeSettings } from '@/settings'

// like Capacitor's plugin proxies, the plugin answers `then` too: it must never be a promise's value
const wx = { initialize: vi.fn(), sendPaymentRequest: vi.fn(), then: () => Promise.reject(new Error('CapacitorWechat.then() is not implemented')) }
const alipay = { pay: vi.fn() }
const iap = { purchaseProduct: vi.fn(), getProducts: vi.fn(), isBillingSupported: vi.fn(), acknowledgePurchase: vi.fn(), getPurchases: vi.fn(), addListener: vi.fn() }
/**
 * Read through getPlatform at call time, so changing it also affects the `pay` instance created
 * below.
 */
let platform = 'android'

vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: wx }))
vi.mock('./plugins/alipay', () => ({ HelinAlipay: alipay }))
vi.mock('@capgo/native-purchases', () => ({ NativePurchases: iap, PURCHASE_TYPE: { INAPP: 'inapp' } }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform } }))

/**
 * Loaded after the fakes exist, since the mock factories read them when the adapter imports its
 * plugins.
 */
const { nativePayment } = await import('./payment')
const pay = nativePayment(makeSettings())

/**
 * The server's order with its lower-case field names; the test below shows which name each value
 * takes for the SDK.
 */
const WX_CONFIG = { appid: 'wx-app', partnerid: '1600000000', prepayid: 'wx-prepay-1', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1766000000', sign: 'SIGN' }
/**
 * A unique marker for success: no rejection value can equal it, so a row expecting `paid` cannot
 * pass on an error.
 */
const paid = Symbol('paid')
const outcome = (p: Promise<unknown>) => p.then(() => paid, (e: unknown) => e)

// Restores the default platform and a working WeChat initialization, as mock answers and the
// platform otherwise carry over from one test to the next.
beforeEach(() => {
  platform = 'android'
  wx.initialize.mockResolvedValue(undefined)
})

describe('native payment', () => {
  it('hands the server\'s WeChat order to the WeChat SDK in its own field names', async () => {
    wx.sendPaymentRequest.mockResolvedValue(undefined)
    await expect(pay.pay({ provider: 'wxpay', orderInfo: WX_CONFIG })).resolves.toEqual({})
    // The app id comes from the settings, not from the order, whose appid is wx-app.
    expect(wx.initialize).toHaveBeenCalledWith({ appId: 'wxsandbox00000002', universalLink: undefined })
    // prepayid becomes prepayId and timestamp becomes timeStamp, still a string; the order's appid
    // is not passed on.
    expect(wx.sendPaymentRequest).toHaveBeenCalledWith({ partnerId: '1600000000', prepayId: 'wx-prepay-1', nonceStr: 'n0nce', timeStamp: '1766000000', package: 'Sign=WXPay', sign: 'SIGN' })
  })

  // The flag lets a caller tell backing out from a failure without parsing the text.
  const cancelled = { errMsg: 'requestPayment:fail cancel', cancelled: true }
  const failed = { errMsg: 'requestPayment:fail', cancelled: false }
  it.each([
    ['WeChat: the customer backs out', () => wx.sendPaymentRequest.mockRejectedValue({ code: '-2', message: 'User cancelled' }), 'wxpay', cancelled],
    ['WeChat: the SDK fails', () => wx.sendPaymentRequest.mockRejectedValue({ code: '-1', message: 'WeChat error (-1)' }), 'wxpay', failed],
    // the iOS plugin rejects with no code, only its error's text
    ['WeChat on iOS: the customer backs out', () => wx.sendPaymentRequest.mockRejectedValue({ message: 'User cancelled the WeChat operation.' }), 'wxpay', cancelled],
    ['WeChat on iOS: the SDK fails', () => wx.sendPaymentRequest.mockRejectedValue({ message: 'WeChat returned error code -1.' }), 'wxpay', failed],
    ['WeChat: not installed', () => wx.sendPaymentRequest.mockRejectedValue(new Error('WeChat is not installed')), 'wxpay', failed],
    ['Alipay: 9000 is paid', () => alipay.pay.mockResolvedValue({ resultStatus: '9000', result: '{}', memo: '' }), 'alipay', paid],
    ['Alipay: 6001 is cancelled', () => alipay.pay.mockResolvedValue({ resultStatus: '6001', result: '', memo: '用户中途取消' }), 'alipay', cancelled],
    ['Alipay: another status failed', () => alipay.pay.mockResolvedValue({ resultStatus: '4000', result: '', memo: '订单支付失败' }), 'alipay', failed],
    ['Alipay: the plugin throws', () => alipay.pay.mockRejectedValue(new Error('SDK missing')), 'alipay', failed],
    ['Alipay: the app is built without its SDK', () => alipay.pay.mockRejectedValue({ code: 'UNAVAILABLE' }), 'alipay', { errMsg: 'requestPayment:fail unavailable', cancelled: false }],
    ['Apple: the customer cancels', () => iap.purchaseProduct.mockRejectedValue(new Error('User cancelled')), 'appleiap', cancelled],
    ['Apple: StoreKit fails', () => iap.purchaseProduct.mockRejectedValue(new Error('Transaction pending')), 'appleiap', failed],
  ] as const)('%s', async (_, arrange, provider, expected) => {
    // The rows hold functions because the table is built before any test runs; calling one here
    // sets the plugin's answer for this row alone, replacing the previous row's.
    arrange()
    // WeChat takes the order as an object, the other providers a string.
    expect(await outcome(pay.pay({ provider, orderInfo: provider === 'wxpay' ? WX_CONFIG : 'alipay_sdk=x&sign=y' }))).toEqual(expected)
  })

  it('Apple: the transaction fills the record iospay receives', async () => {
    // The fake answers in the plugin's names: transactionId, productIdentifier and receipt become
    // transactionIdentifier, productid and transactionReceipt in the record.
    iap.purchaseProduct.mockResolvedValue({ transactionId: '2000000123', productIdentifier: 'com.helin.order.99', receipt: 'MIIB-receipt', purchaseDate: '', willCancel: null })
    const r = await pay.pay({ provider: 'appleiap', orderInfo: 'com.helin.order.99', username: 'helin_user' })
    expect(r.transaction).toEqual({ transactionIdentifier: '2000000123', productid: 'com.helin.order.99', transactionReceipt: 'MIIB-receipt' })
    // left unfinished until the server confirms it
    expect(iap.purchaseProduct).toHaveBeenCalledWith(expect.objectContaining({ productIdentifier: 'com.helin.order.99', productType: 'inapp', autoAcknowledgePurchases: false }))
  })

  it('Apple: finishing hands the transaction to the store; the store’s unfinished purchases, and those it finished at launch, read as records', async () => {
    iap.acknowledgePurchase.mockResolvedValue(undefined)
    await pay.finish('2000000123')
    // The transaction identifier from the record is what the store plugin receives as its
    // purchaseToken.
    expect(iap.acknowledgePurchase).toHaveBeenCalledWith({ purchaseToken: '2000000123' })

    platform = 'ios'
    // Holds the callback the adapter registers, so the test can play the store's own update at
    // launch.
    let launchUpdate: ((t: unknown) => void) | undefined
    iap.addListener.mockImplementation(async (_event: string, fn: (t: unknown) => void) => ((launchUpdate = fn), { remove: async () => undefined }))
    // A new instance is needed: the listener is registered while the port is being created, and
    // `pay` was created with the platform on android.
    const ios = nativePayment(makeSettings())
    expect(iap.addListener).toHaveBeenCalledWith('transactionUpdated', expect.any(Function))
    const t = (id: string, product: string) => ({ transactionId: id, productIdentifier: product, receipt: 'R' + id })
    // Delivered before anyone asks for unfinished purchases, so the adapter has to keep it until
    // then.
    launchUpdate!(t('3', 'com.helin.order.3'))
    // Transaction 3 now comes from both sources, the launch update and the store's list, yet the
    // result holds it once: 1 and 3, not three records.
    iap.getPurchases.mockResolvedValue({ purchases: [t('1', 'com.helin.order.1'), t('3', 'com.helin.order.3')] })
    expect(await ios.unfinished()).toEqual([
      { transactionIdentifier: '1', productid: 'com.helin.order.1', transactionReceipt: 'R1' },
      { transactionIdentifier: '3', productid: 'com.helin.order.3', transactionReceipt: 'R3' },
    ])
    expect(iap.getPurchases).toHaveBeenCalledWith({ productType: 'inapp' })

    // Android has no such store here
    platform = 'android'
    // Clears the calls made in the iOS part, so the last check counts only what the Android
    // instance does.
    iap.getPurchases.mockClear()
    expect(await nativePayment(makeSettings()).unfinished()).toEqual([])
    expect(iap.getPurchases).not.toHaveBeenCalled()
  })

  // Apple's purchase is offered, and listed first, only on iOS with billing supported; the android
  // row reports billing as supported too and still leaves it out.
  it.each([
    ['android', true, ['wxpay', 'alipay']],
    ['ios', true, ['appleiap', 'wxpay', 'alipay']],
    ['ios', false, ['wxpay', 'alipay']],
  ])('on %s with billing %s offers %j', async (p, billing, expected) => {
    platform = p
    iap.isBillingSupported.mockResolvedValue({ isBillingSupported: billing })
    expect(await pay.providers()).toEqual(expected)
  })

  it('product information answers the store\'s, and rejects when the store has none', async () => {
    // Each answer is queued for one call, so the second request meets the empty list.
    iap.getProducts.mockResolvedValueOnce({ products: [{ identifier: 'p1', title: '深度保洁', priceString: '¥99.00' }] })
    expect(await pay.products(['p1'])).toEqual([{ productid: 'p1', title: '深度保洁', price: '¥99.00' }])
    iap.getProducts.mockResolvedValueOnce({ products: [] })
    // An unknown product is an error for the caller, not an empty list.
    await expect(pay.products(['p1'])).rejects.toThrow()
  })
})
