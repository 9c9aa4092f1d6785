// Texts shared by the order screens: payment type names, Unix order times, the auto-cancel
// countdown and the refund tiers.

/** "微信" / "支付宝" for the server's payment types; nothing for any other */
export function payTypeName(payType: unknown): string {
  const t = String(payType ?? '')
  if (['wxpay', 'wxpaypc', 'wxpayh5', 'wxpayjs', 'wxpayapp'].includes(t)) return '微信'
  if (['alipay', 'alipayh5', 'alipayapp'].includes(t)) return '支付宝'
  return ''
}

/** the unpaid mall order's countdown line: 09分5秒后将自动取消; below zero it is cancelled */
export function autoCancelText(secondsLeft: number): string {
  if (secondsLeft < 0) return '订单已取消'
  const m = Math.floor(secondsLeft / 60)
  return `${m < 10 ? '0' : ''}${m}分${secondsLeft % 60}秒后将自动取消`
}

const TIER_LEAD_INS = ['距离服务开始时间大于', '距离服务开始时间大于', '距离服务开始时间大于', '服务已开始小于', '服务已开始大于']

/** one numbered refund tier: 1.距离服务开始时间大于24小时，退款100% */
export function refundTierLine(tier: { hour?: unknown; percentage?: unknown }, index: number): string {
  return `${index + 1}.${TIER_LEAD_INS[index] ?? ''}${tier.hour ?? ''}小时，退款${tier.percentage ?? ''}%`
}

/** a list reply that may come bare or as `{ list }` */
export function asList<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return reply as T[]
  const list = (reply as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as T[]) : []
}
