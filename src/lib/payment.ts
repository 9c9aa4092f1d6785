// How the client drives a payment channel, shared by every screen that pays an order (service
// orders, tips orders, web-store orders, visit fees): the ordering switch, the channel rows, the
// `payment` fields per channel, the phone's payment service, the simulated payment and Apple's
// in-app purchase.
import type { Api } from '@/net/catalogue'
import type { Persisted } from '@/store/keys'
import type { Device, UiPort } from '@/platform/ports'
import type { Settings } from '@/app/settings'

export type ChannelCode = 'wxpayApp' | 'alipayApp' | 'iosApp' | 'wxpayH5' | (string & {})

/** the row of a channel code: WeChat and Alipay by name, every other code as Apple */
export function channelRow(code: ChannelCode): { icon: 'wechat' | 'alipay' | 'apple'; name: string } {
  if (code === 'wxpayApp') return { icon: 'wechat', name: '微信' }
  if (code === 'alipayApp') return { icon: 'alipay', name: '支付宝' }
  return { icon: 'apple', name: '苹果' }
}

const WECHAT_TYPES = ['wxpay', 'wxpaypc', 'wxpayh5', 'wxpayjs', 'wxpayapp']
const ALIPAY_TYPES = ['alipay', 'alipayh5', 'alipayapp']

/** the name of a payment type as orders record it ('' for any other) */
export function payTypeName(payType: unknown): '微信' | '支付宝' | '' {
  const t = String(payType ?? '')
  if (WECHAT_TYPES.includes(t)) return '微信'
  if (ALIPAY_TYPES.includes(t)) return '支付宝'
  return ''
}

export function isWechatBrowser(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('micromessenger')
}

/** the web cashier's result address, sent as Alipay's `return_url` */
export function cashierReturnUrl(host: string, orderNo: string): string {
  return `${host.replace(/\/+$/, '')}/subpage/pages/cashier/cashier-result?payStatus=fail&order_id=${orderNo}`
}

/** the `payment` fields of a channel, or null for a code that pays nothing */
export function paymentFields(code: ChannelCode, orderNo: string, env: { city: string; cashierHost: string; openid: string }): Record<string, unknown> | null {
  const common = { order_id: orderNo, order_type: 'normal', company_id: 1 }
  switch (code) {
    case 'wxpayApp':
      return { pay_type: 'wxpayapp', ...common, pay_source: 'APP', city: env.city }
    case 'alipayApp':
      return { pay_type: 'alipayapp', ...common, return_url: cashierReturnUrl(env.cashierHost, orderNo) }
    case 'wxpayH5':
      return { pay_type: 'wxpayapp', ...common, pay_source: 'H5', city: env.city, openid: env.openid }
    default:
      return null
  }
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
  storage: Persisted
  settings: Settings
}

export interface PaymentReply {
  payment_method?: string
  trade_info?: { trade_id?: string }
  config?: string
}

/** The ordering switch: only value 1 lets an order or a payment begin. */
export async function orderingOpen(d: Pick<PayDeps, 'api' | 'ui'>): Promise<boolean> {
  const r = (await d.api.getpaystatus({ type: 1 })) as { value?: unknown } | undefined
  if (Number(r?.value) === 1) return true
  d.ui.toast({ title: '平台上线准备中，暂不开发下单', icon: 'none' })
  return false
}

/** confirms a simulated payment; a refusal has been toasted and rejects */
export async function simulatePayment(d: Pick<PayDeps, 'api'>, tradeId: string): Promise<true> {
  await d.api.orderSimulation({ trade_id: tradeId })
  return true
}

export interface PayOptions {
  code: ChannelCode
  orderNo: string
  /** Apple in-app purchase */
  appleProductId?: string
  appleSimulation?: boolean
  /** the `payment` operation to use (visit fees use their own) */
  paymentOp?: 'payment' | 'appPayment'
  /** extra `payment` fields (the visit fee's) */
  extra?: Record<string, unknown>
}

/**
 * Pays an order on one channel. Answers true when it is paid; false when it stays payable (failed
 * or cancelled in the payment service, refused by the server — already toasted — or a channel
 * that cannot pay here).
 */
export async function payOrder(d: PayDeps, o: PayOptions): Promise<boolean> {
  try {
    return await run(d, o)
  } catch (e) {
    // failures of the payment service and refusals of the server leave the order payable
    if (isPayFailure(e) || isReported(e)) return false
    throw e
  }
}

function isPayFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'errMsg' in e
}
function isReported(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'statusCode' in e && 'data' in e
}

async function run(d: PayDeps, o: PayOptions): Promise<boolean> {
  const env = { city: d.storage.get<string>('city') ?? '', cashierHost: d.settings.cashierHost, openid: d.storage.get<string>('WXH5OPEN_ID') ?? '' }
  const send = async (code: ChannelCode) => {
    const fields = { ...paymentFields(code, o.orderNo, env), ...o.extra }
    return ((await d.api[o.paymentOp ?? 'payment'](fields)) ?? {}) as PaymentReply
  }

  if (o.code === 'wxpayApp' || o.code === 'alipayApp') {
    const reply = await send(o.code)
    if (reply.payment_method === 'simulation') return simulatePayment(d, String(reply.trade_info?.trade_id ?? ''))
    const orderInfo = o.code === 'wxpayApp' ? JSON.parse(String(reply.config ?? '{}')) : reply.config
    await d.device.payment.pay({ provider: o.code === 'wxpayApp' ? 'wxpay' : 'alipay', orderInfo })
    return true
  }

  if (o.code === 'iosApp') {
    if (o.appleSimulation) return simulatePayment(d, o.orderNo)
    return applePurchase(d, o)
  }

  if (o.code === 'wxpayH5') {
    if (!isWechatBrowser(d.device.app.userAgent())) {
      d.ui.toast({ title: '请使用微信打开!', icon: 'none', duration: 3000 })
      return false
    }
    const reply = await send('wxpayH5')
    if (reply.payment_method === 'simulation') return simulatePayment(d, String(reply.trade_info?.trade_id ?? ''))
    try {
      await d.device.payment.pay({ provider: 'wxpay', orderInfo: bridgePayParams(String(reply.config ?? '{}')) })
      return true
    } catch (e) {
      if (isPayFailure(e)) d.ui.toast({ title: '取消支付', icon: 'success' })
      throw e
    }
  }
  return false
}

/** one order, one purchase: the purchase's transaction record goes to `iospay` as JSON text */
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
  const result = await d.device.payment.pay({ provider: 'appleiap', orderInfo: productId, username: d.settings.applePlaceholderUser })
  d.ui.showLoading('正在调起支付...')
  try {
    await d.api.iospay({ order_no: o.orderNo, type: 5, receipt_data: JSON.stringify(result.transaction ?? {}) })
  } finally {
    d.ui.hideLoading()
  }
  return true
}
