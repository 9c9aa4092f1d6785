// Driving the phone's payment service for one order: the server's `payment` reply either asks for
// a simulated confirmation or carries the channel's order information.
import type { Api } from '@/net/catalogue'
import type { PaymentPort } from '@/platform/ports'

export type AppChannel = 'wxpay' | 'alipay'

export interface PaymentReply {
  payment_method?: string
  trade_info?: { trade_id?: string }
  config?: unknown
}

/** WeChat takes the object written in `config`; Alipay takes `config` as it is */
export function channelOrderInfo(channel: AppChannel, config: unknown): unknown {
  if (channel === 'alipay') return config
  return typeof config === 'string' ? JSON.parse(config) : config
}

/**
 * Sends `payment` with `fields` and completes it on `channel`. Answers true once the order counts
 * as paid, false when the payment service failed or was cancelled (silently: the customer may pay
 * again). A refusal of `payment` or `orderSimulation` rejects (the HTTP client reported it).
 */
export async function payWithChannel(api: Api, payment: PaymentPort, channel: AppChannel, fields: Record<string, unknown>): Promise<boolean> {
  const reply = ((await api.payment(fields)) ?? {}) as PaymentReply
  if (reply.payment_method === 'simulation') {
    await api.orderSimulation({ trade_id: reply.trade_info?.trade_id })
    return true
  }
  try {
    await payment.pay({ provider: channel, orderInfo: channelOrderInfo(channel, reply.config) })
    return true
  } catch {
    // a cancelled or failed payment (or unreadable channel parameters) leaves the order unpaid
    return false
  }
}
