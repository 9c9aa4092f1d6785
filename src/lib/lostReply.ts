// Writes whose reply may be lost (a time-out, a connection that broke): the server may have done
// the work all the same. Before the customer may do it again, the client looks at what the server
// now has, so a lost reply never makes a second order or a second payment.
import type { PageContext } from '@/nav/context'
import { isReported } from '@/net/http'
import { count, isState } from './read'

/** A write that got no answer it could read: it may or may not have been carried out (no reply,
 *  a gateway's time-out, or a success whose body broke off). */
export function replyLost(e: unknown): boolean {
  return isReported(e) && [0, 200, 504].includes(e.statusCode)
}

/** the server's clock may run somewhat apart from the phone's */
const CLOCK_SLACK_MS = 2 * 60_000
const CHINA_MS = 8 * 3600_000

/** a server time "YYYY-MM-DD HH:mm:ss…" (China time) as an instant; NaN when unreadable */
function serverInstant(text: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(String(text ?? ''))
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - CHINA_MS : NaN
}

/** The order a submit whose reply was lost may have made: the member's newest unpaid order for
 *  the same product, created since `since`. Null when there is none; a failed look-up rejects. */
export async function placedSince(ctx: Pick<PageContext, 'api'>, itemId: unknown, since: number): Promise<string | null> {
  const reply = await ctx.api.orderList({ page: 1, type: 0 })
  const list = Array.isArray(reply) ? reply : Array.isArray(reply?.list) ? reply.list : []
  const found = list.find(
    (o) => String(o.item_id) === String(itemId) && isState(o.status, 1) && serverInstant(o.order_generate_time?.date) >= since - CLOCK_SLACK_MS,
  )
  return found ? String(found.order_no) : null
}

/** An order's state read again after a lost reply (1 unpaid, 2–5 paid and on its way, 6 refund
 *  asked for, 7 cancelled). */
export async function orderState(ctx: Pick<PageContext, 'api'>, orderNo: string): Promise<number> {
  const reply = await ctx.api.orderDetail({ id: orderNo })
  return count(reply?.orderInfo?.demand?.status)
}

/** true once the order has been paid */
export const paidBy = async (ctx: Pick<PageContext, 'api'>, orderNo: string) => {
  const s = await orderState(ctx, orderNo)
  return s >= 2 && s <= 5
}
