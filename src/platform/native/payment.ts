// Payment in a shell: WeChat Pay through the WeChat SDK, Alipay through the app's own plugin,
// Apple's in-app purchase through StoreKit. Every failure rejects with { errMsg, cancelled }, as
// the browser cashier's do.
import { Capacitor } from '@capacitor/core'
import { NativePurchases, PURCHASE_TYPE, type Transaction } from '@capgo/native-purchases'
import type { PayFailure, PaymentPort, PayProvider, PayRequest, PayResult } from '../ports'
import type { Settings } from '@/settings'
import { HelinAlipay } from './plugins/alipay'
import { isUnavailablePlugin, pluginError } from './failure'
import { isWechatCancel, wechat } from './wechat'

const fail = (cancelled: boolean): PayFailure => ({ errMsg: cancelled ? 'requestPayment:fail cancel' : 'requestPayment:fail', cancelled })
const unavailable: PayFailure = { errMsg: 'requestPayment:fail unavailable', cancelled: false }

/** the server's WeChat order record: { appid, partnerid, prepayid, package, noncestr, timestamp, sign } */
function wechatOrder(orderInfo: unknown) {
  const o = (typeof orderInfo === 'string' ? JSON.parse(orderInfo) : orderInfo) as Record<string, unknown>
  return {
    partnerId: String(o.partnerid ?? ''),
    prepayId: String(o.prepayid ?? ''),
    nonceStr: String(o.noncestr ?? ''),
    timeStamp: String(o.timestamp ?? ''),
    package: String(o.package ?? 'Sign=WXPay'),
    sign: String(o.sign ?? ''),
  }
}

async function payWechat(s: Settings, orderInfo: unknown): Promise<PayResult> {
  try {
    await (await wechat(s)).sdk.sendPaymentRequest(wechatOrder(orderInfo))
    return {}
  } catch (e) {
    throw fail(isWechatCancel(e))
  }
}

async function payAlipay(orderInfo: unknown): Promise<PayResult> {
  let r
  try {
    r = await HelinAlipay.pay({ orderInfo: String(orderInfo) })
  } catch (e) {
    throw isUnavailablePlugin(e) ? unavailable : fail(false)
  }
  if (r.resultStatus === '9000') return {}
  throw fail(r.resultStatus === '6001')
}

/** Apple: the transaction fills the record `iospay` receives */
const appleRecord = (t: Transaction, productId?: string) => ({
  transactionIdentifier: t.transactionId,
  productid: t.productIdentifier || productId || '',
  transactionReceipt: t.receipt ?? t.jwsRepresentation ?? '',
})

// Left unfinished: the purchase is finished only once `iospay` has confirmed it (see `finish`)
async function payApple(productId: string): Promise<PayResult> {
  try {
    const t = await NativePurchases.purchaseProduct({
      productIdentifier: productId,
      productType: PURCHASE_TYPE.INAPP,
      quantity: 1,
      isConsumable: true,
      autoAcknowledgePurchases: false,
    })
    return { transaction: appleRecord(t, productId) }
  } catch (e) {
    throw fail(/cancel/i.test(pluginError(e).message ?? ''))
  }
}

export function nativePayment(s: Settings): PaymentPort {
  // At launch StoreKit hands the purchases left unfinished to the plugin, which finishes them and
  // tells only the listeners present: heard here, they can still be confirmed
  const heard: Transaction[] = []
  if (Capacitor.getPlatform() === 'ios') void NativePurchases.addListener('transactionUpdated', (t) => void heard.push(t)).catch(() => undefined)
  return {
    async finish(transactionIdentifier) {
      await NativePurchases.acknowledgePurchase({ purchaseToken: transactionIdentifier })
    },
    async unfinished() {
      if (Capacitor.getPlatform() !== 'ios') return []
      const { purchases } = await NativePurchases.getPurchases({ productType: PURCHASE_TYPE.INAPP })
      const all = [...purchases, ...heard]
      return all.filter((t, i) => all.findIndex((u) => u.transactionId === t.transactionId) === i).map((t) => appleRecord(t))
    },
    async providers() {
      const list: PayProvider[] = ['wxpay', 'alipay']
      if (Capacitor.getPlatform() !== 'ios') return list
      const apple = await NativePurchases.isBillingSupported().then(
        (r) => r.isBillingSupported,
        () => false,
      )
      return apple ? ['appleiap', ...list] : list
    },
    async products(ids) {
      const { products } = await NativePurchases.getProducts({ productIdentifiers: ids, productType: PURCHASE_TYPE.INAPP })
      if (!products.length) throw new Error('products unavailable')
      return products.map((p) => ({ productid: p.identifier, title: p.title, price: p.priceString }))
    },
    pay(req: PayRequest) {
      if (req.provider === 'wxpay') return payWechat(s, req.orderInfo)
      if (req.provider === 'alipay') return payAlipay(req.orderInfo)
      return payApple(String(req.orderInfo))
    },
  }
}
