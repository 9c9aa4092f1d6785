// How the client drives a payment channel, shared by every screen that pays: service and tips
// orders (the payment page), web-store orders and visit fees. Each screen builds its own request
// fields from the pieces below and decides what a failure says; the channel handling is one.
import type { Ahead, Api } from '@/net/api'
import { isReported } from '@/net/http'
import type { Persisted } from '@/store/keys'
import type { Device, PaymentPort, UiPort } from '@/platform/ports'
import type { Settings } from '@/settings'
import type { Navigator } from '@/nav/navigator'
import { SessionEnded, signInAgain } from './sessionEnded'
import { paidBy, replyLost } from './lostReply'
import type { PaymentReply } from '@/net/replies'
import type { RequestOf } from '@/net/requests'
import { isUnavailable, unavailableText } from './unavailable'

/** what a payment request carries */
type PaymentFields = RequestOf<'payment'>

export type { PaymentReply }

export type ChannelCode = 'wxpayApp' | 'alipayApp' | 'iosApp' | 'wxpayH5' | (string & {})

/** the phone's in-app channels */
export type AppChannel = 'wxpay' | 'alipay'

/** the row of a channel code: WeChat and Alipay by name, every other code as Apple */
export function channelRow(code: ChannelCode): { icon: 'wechat' | 'alipay' | 'apple'; name: string } {
  if (code === 'wxpayApp') return { icon: 'wechat', name: '微信' }
  if (code === 'alipayApp') return { icon: 'alipay', name: '支付宝' }
  return { icon: 'apple', name: '苹果' }
}

// one list of the payment types orders record, whichever screen names them
export { payTypeName } from './orderText'

export function isWechatBrowser(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('micromessenger')
}

/** the web cashier's result address, sent as Alipay's `return_url` */
export function cashierReturnUrl(host: string, orderNo: string): string {
  return `${host.replace(/\/+$/, '')}/subpage/pages/cashier/cashier-result?payStatus=fail&order_id=${orderNo}`
}

const CHANNEL_NAME: Record<AppChannel, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

const PAY_TYPE: Record<AppChannel, 'wxpayapp' | 'alipayapp'> = { wxpay: 'wxpayapp', alipay: 'alipayapp' }

/** what every payment request carries (the web store sends only this) */
export function orderFields(channel: AppChannel, orderId: unknown): PaymentFields {
  return { pay_type: PAY_TYPE[channel], order_id: orderId, order_type: 'normal', company_id: 1 }
}

/** an in-app payment's fields: WeChat adds the source and the city, Alipay the cashier's result address */
export function appFields(channel: AppChannel, orderId: unknown, env: { city: string; returnUrl: string }): PaymentFields {
  const base = orderFields(channel, orderId)
  return channel === 'wxpay' ? { ...base, pay_source: 'APP', city: env.city } : { ...base, return_url: env.returnUrl }
}

const APP_CHANNEL: Record<string, AppChannel | undefined> = { wxpayApp: 'wxpay', alipayApp: 'alipay' }

/** the payment page's `payment` fields of a channel code, or null for a code that pays nothing */
export function paymentFields(code: ChannelCode, orderNo: string, env: { city: string; cashierHost: string; openid: string }): PaymentFields | null {
  const channel = APP_CHANNEL[code]
  if (channel) return appFields(channel, orderNo, { city: env.city, returnUrl: cashierReturnUrl(env.cashierHost, orderNo) })
  if (code === 'wxpayH5') return { ...orderFields('wxpay', orderNo), pay_source: 'H5', city: env.city, openid: env.openid }
  return null
}

/** what WeChat's web bridge is asked to pay with, read from the JSON text `config` */
export function bridgePayParams(config: string): Record<string, string> {
  const c = JSON.parse(config) as Record<string, string>
  return { timestamp: c.timestamp, nonceStr: c.noncestr, package: 'prepay_id=' + c.prepayid, signType: c.signType || 'MD5', paySign: c.sign }
}

export interface PayDeps {
  api: Api
  device: Device
  ui: UiPort
  nav: Navigator
  storage: Persisted
  settings: Settings
}

export { orderingOpen } from './ordering'

/** confirms a simulated payment; a refusal has been toasted and rejects */
async function simulatePayment(d: Pick<PayDeps, 'api'>, tradeId: string): Promise<true> {
  await d.api.orderSimulation({ trade_id: tradeId })
  return true
}

/** WeChat takes the object written in `config`, Alipay `config` as it is; undefined when unreadable */
export function channelOrderInfo(channel: AppChannel, config: unknown): unknown {
  if (channel === 'alipay' || typeof config !== 'string') return config ?? undefined
  try {
    return JSON.parse(config) ?? undefined
  } catch {
    return undefined
  }
}

/**
 * Hands a created payment to the phone's payment service. Answers true once it is paid; false when
 * the service failed or was cancelled, or there was no order information to pay with; null when
 * this app has no such service (already said to the customer).
 */
export async function payOnChannel(payment: PaymentPort, channel: AppChannel, config: unknown, ui: Pick<UiPort, 'toast'>): Promise<boolean | null> {
  const orderInfo = channelOrderInfo(channel, config)
  if (orderInfo === undefined) return false
  try {
    await payment.pay({ provider: channel, orderInfo })
    return true
  } catch (e) {
    if (!isUnavailable(e)) return false
    ui.toast({ title: unavailableText(CHANNEL_NAME[channel]), icon: 'none', duration: 3000 })
    return null
  }
}

async function requestPayment(api: Api, fields: PaymentFields): Promise<PaymentReply> {
  const reply = await api.payment(fields)
  if ((reply as unknown) === 401) throw new SessionEnded()
  return reply ?? {}
}

/**
 * Sends `payment` with `fields` and completes it on `channel`, or confirms it with
 * `orderSimulation` when the server asks for a simulated payment. Answers like `payOnChannel`; a
 * refusal of either request rejects (the HTTP client reported it).
 */
export async function payWithChannel(d: Pick<PayDeps, 'api' | 'device' | 'ui' | 'nav'>, channel: AppChannel, fields: PaymentFields): Promise<boolean | null> {
  const reply = await requestPayment(d.api, fields).catch((e) => (e instanceof SessionEnded ? sessionEnded(d) : Promise.reject(e)))
  if (!reply) return false
  if (reply.payment_method === 'simulation') return simulatePayment(d, String(reply.trade_info?.trade_id ?? ''))
  return payOnChannel(d.device.payment, channel, reply.config, d.ui)
}

/** a payment refused for an ended session says so and leads to the sign-in (back here after) */
function sessionEnded(d: Pick<PayDeps, 'ui' | 'nav'>): null {
  void signInAgain(d.ui, d.nav)
  return null
}

export interface PayOptions {
  code: ChannelCode
  orderNo: string
  /** Apple in-app purchase */
  appleProductId?: string
  appleSimulation?: boolean
}

/**
 * The payment page: pays an order on one channel code. Answers true when it is paid; false when it
 * stays payable (failed or cancelled in the payment service, refused by the server — already
 * toasted — or a channel that cannot pay here).
 */
export async function payOrder(d: PayDeps, o: PayOptions): Promise<boolean> {
  try {
    return await run(d, o)
  } catch (e) {
    // a lost reply may have paid the order: its state is read again before paying is offered again
    if (replyLost(e)) return paidBy(d, o.orderNo).catch(() => false)
    // failures of the payment service and refusals of the server leave the order payable
    if (isPayFailure(e) || isReported(e)) return false
    if (e instanceof SessionEnded) return !!sessionEnded(d)
    throw e
  }
}

function isPayFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'errMsg' in e
}

async function run(d: PayDeps, o: PayOptions): Promise<boolean> {
  const env = { city: d.storage.get<string>('city') ?? '', cashierHost: d.settings.cashierHost, openid: d.storage.get<string>('WXH5OPEN_ID') ?? '' }
  if (o.code === 'iosApp') {
    if (o.appleSimulation) return simulatePayment(d, o.orderNo)
    return applePurchase(d, o)
  }

  const fields = paymentFields(o.code, o.orderNo, env)
  if (!fields) return false
  const channel = APP_CHANNEL[o.code]
  if (channel) return (await payWithChannel(d, channel, fields)) === true

  // only the WeChat browser is left
  if (!isWechatBrowser(d.device.app.userAgent())) {
    d.ui.toast({ title: '请使用微信打开!', icon: 'none', duration: 3000 })
    return false
  }
  const reply = await requestPayment(d.api, fields)
  if (reply.payment_method === 'simulation') return simulatePayment(d, String(reply.trade_info?.trade_id ?? ''))
  try {
    await d.device.payment.pay({ provider: 'wxpay', orderInfo: bridgePayParams(String(reply.config ?? '{}')) })
    return true
  } catch (e) {
    if (isPayFailure(e)) d.ui.toast({ title: '取消支付', icon: 'success' })
    throw e
  }
}

/** An Apple purchase on its way to the server, kept from before the purchase until `iospay` has
 *  confirmed it: a purchase the app could not confirm (no network, closed during the purchase) is
 *  confirmed at the next start instead of being lost. Without `transaction` the store had not
 *  answered yet. */
interface ApplePending {
  orderNo: string
  productid: string
  transaction?: Record<string, unknown>
}

function applePending(storage: Persisted): ApplePending[] {
  return (storage.get<unknown[]>('applePurchases') ?? []).filter(
    (p): p is ApplePending => typeof p === 'object' && p !== null && typeof (p as ApplePending).orderNo === 'string' && typeof (p as ApplePending).productid === 'string',
  )
}

/** replaces the order's record (or drops it without `p`) */
function keepPending(storage: Persisted, orderNo: string, p?: ApplePending) {
  const list = applePending(storage).filter((x) => x.orderNo !== orderNo)
  if (p) list.push(p)
  if (list.length) storage.set('applePurchases', list)
  else storage.remove('applePurchases')
}

/** true once the server has the purchase (an ended session or a disabled account answers
 *  without confirming) */
async function confirmApple(d: Pick<PayDeps, 'api'>, orderNo: string, transaction: Record<string, unknown>): Promise<boolean> {
  const reply: unknown = await d.api.iospay({ order_no: orderNo, type: 5, receipt_data: JSON.stringify(transaction) })
  return reply !== 401 && reply !== undefined
}

/** confirmed by the server: the store may consider it delivered (a failed finish is the store's
 *  to offer again; the server already has it) */
async function finishApple(d: Pick<PayDeps, 'device' | 'storage'>, orderNo: string, transaction: Record<string, unknown>) {
  keepPending(d.storage, orderNo)
  await d.device.payment.finish(String(transaction.transactionIdentifier ?? '')).catch(() => undefined)
}

/**
 * At start: the Apple purchases a previous run paid but could not confirm go to `iospay` now. A
 * record without its transaction takes the store's unfinished purchase of its product, and is
 * dropped when the store holds none (the purchase never happened). A refusal of the server is its
 * answer and drops the record; a request that never arrived, or an ended session, keeps it for the
 * next start. Signed out, it waits.
 */
export async function replayApplePurchases(d: Pick<PayDeps, 'api' | 'device' | 'storage'>): Promise<void> {
  const list = applePending(d.storage)
  if (!list.length || !d.storage.get('Authorization')) return
  let held: Record<string, unknown>[] | undefined
  if (list.some((p) => !p.transaction)) held = await d.device.payment.unfinished().catch(() => undefined)
  for (const p of list) {
    const transaction = p.transaction ?? held?.find((t) => t.productid === p.productid)
    if (!transaction) {
      if (held) keepPending(d.storage, p.orderNo)
      continue
    }
    let confirmed: boolean
    try {
      confirmed = await confirmApple(d, p.orderNo, transaction)
    } catch (e) {
      // the server's refusal is its answer; a request that never reached it is tried again
      if (isReported(e) && e.statusCode !== 0) keepPending(d.storage, p.orderNo)
      continue
    }
    if (confirmed) await finishApple(d, p.orderNo, transaction)
  }
}

/** one order, one purchase: the purchase's transaction record goes to `iospay` as JSON text; the
 *  store's purchase is finished only once the server has it */
async function applePurchase(d: PayDeps, o: PayOptions): Promise<boolean> {
  const productId = String(o.appleProductId ?? '')
  d.ui.showLoading('正在调起支付...')
  try {
    const providers = await d.device.payment.providers()
    if (!providers.includes('appleiap')) return false
    await d.device.payment.products([productId])
  } catch {
    return false
  } finally {
    d.ui.hideLoading()
  }
  keepPending(d.storage, o.orderNo, { orderNo: o.orderNo, productid: productId })
  let transaction: Record<string, unknown>
  try {
    transaction = (await d.device.payment.pay({ provider: 'appleiap', orderInfo: productId, username: d.settings.applePlaceholderUser })).transaction ?? {}
  } catch (e) {
    keepPending(d.storage, o.orderNo)
    throw e
  }
  keepPending(d.storage, o.orderNo, { orderNo: o.orderNo, productid: productId, transaction })
  d.ui.showLoading('正在调起支付...')
  let confirmed: boolean
  try {
    confirmed = await confirmApple(d, o.orderNo, transaction)
  } finally {
    d.ui.hideLoading()
  }
  // not confirmed: the order stays payable here, and the next start confirms the purchase
  if (!confirmed) return false
  await finishApple(d, o.orderNo, transaction)
  return true
}

/** What the payment page reads beside the order: its product, the channels on offer for this
 *  phone and the Apple product. One place, so the order form's ask-ahead and the page's own reads
 *  stay the same requests. */
export function paymentPageReads(storage: Persisted, isIos: boolean, goodsId: string | number) {
  return {
    product: { item_id: goodsId, city: storage.get<string>('city') ?? '' },
    channels: { type: isIos ? 2 : 1 },
    apple: { item_id: goodsId, type: 5 },
  }
}

/** asks for the payment page's reads now (the order form, while it creates the order) */
export function askPaymentPageAhead(ahead: Ahead, storage: Persisted, isIos: boolean, goodsId: string | number) {
  const r = paymentPageReads(storage, isIos, goodsId)
  ahead('goodDetail', r.product)
  ahead('payment_list', r.channels)
  ahead('getshopid', r.apple)
}
