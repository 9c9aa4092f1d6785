// What a service order shows and offers in each state, shared by the order list and the details.
import type { OrderEntry } from '@/net/replies'
import { isState, num } from './read'

export type { OrderEntry }

/** a service order's state, as its details name it */
export const ORDER_STATES: Record<number, string> = {
  0: '未支付',
  1: '待付款',
  2: '待接单',
  3: '待服务',
  4: '服务中',
  5: '已完成',
  6: '取消订单中',
  7: '已取消',
}

export type ListAction = 'cancel' | 'pay' | 'appointment' | 'refund' | 'remind' | 'evaluate' | 'buyAgain' | 'reorder'

export const ACTION_TEXT: Record<ListAction | 'progress', string> = {
  cancel: '取消订单',
  pay: '去支付',
  appointment: '我的预约',
  refund: '退单',
  remind: '催单',
  evaluate: '去评价',
  buyAgain: '再次购买',
  reorder: '再来一单',
  progress: '查看进度',
}

const reviewed = (o: { evaluation?: unknown }) => isState(o.evaluation, 1)

/** the state text of a list card's header */
export function listStateText(o: OrderEntry): string {
  const s = num(o.status)
  if (o.distributor_id && (s === 4 || s === 5)) return reviewed(o) ? '已完成' : '待评价'
  return ORDER_STATES[s] ?? ''
}

/** "第N次预约评价" on a shop's card, when a visit is due for (or has had) its review */
export function reviewLabel(o: OrderEntry): string {
  const s = num(o.status)
  if (!o.distributor_id) return ''
  if ((o.service_number && s === 4) || (s === 5 && reviewed(o))) return `第${o.service_number ?? ''}次预约评价`
  return ''
}

/** the buttons of an order card, in order */
export function listActions(o: OrderEntry): ListAction[] {
  switch (num(o.status)) {
    case 1:
      return ['cancel', 'pay']
    case 2:
      return ['appointment', 'refund']
    case 3:
      return ['appointment', 'remind']
    case 4:
      return reviewed(o) ? ['appointment'] : ['appointment', 'evaluate']
    case 5:
      return reviewed(o) ? ['buyAgain', 'reorder'] : ['evaluate', 'buyAgain', 'reorder']
    // the same product, option and address again, with a new first visit
    case 7:
      return ['reorder']
    default:
      return []
  }
}

export type DetailAction = 'cancel' | 'pay' | 'refund' | 'remind' | 'evaluate' | 'buyAgain' | 'reorder' | 'progress'

/** the bottom bar of the order details */
export function detailActions(status: number, evaluation: unknown): DetailAction[] {
  switch (status) {
    case 1:
      return ['cancel', 'pay']
    case 2:
    case 4:
      return ['refund']
    case 3:
      return ['refund', 'remind']
    case 5:
      return reviewed({ evaluation }) ? ['buyAgain', 'reorder'] : ['evaluate', 'buyAgain', 'reorder']
    case 6:
      return ['progress']
    case 7:
      return ['reorder']
    default:
      return []
  }
}

export const DETAIL_DESCRIPTIONS: Record<number, string> = {
  2: '请您耐心等待,系统正在为您安排合适服务人员',
  3: '服务人员已出发',
  4: '服务人员正在工作中',
  5: '服务已完成',
  6: '正在取消订单',
  7: '订单已取消',
}

export const DEFAULT_REMINDER = '你好,你到哪里了啊?'

export { formatUnix } from './date'

/** seconds as "hh:mm:ss" for the payment countdown */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const p = (x: number) => String(x).padStart(2, '0')
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`
}
