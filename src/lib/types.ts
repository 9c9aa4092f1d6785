// Records the server hands to several screens, and the hand-over contracts between screens.
import type { AddressRecord, ProductSummary } from '@/net/replies'

export type { AddressRecord, ProductSummary }

export { productId } from './read'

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

export const VISIT_STATES = ['预约中', '待服务', '预约失败', '服务中', '服务结束', '已点评', '已取消']

/**
 * Address book in select mode: it sets the chosen record on the page below (its opener) as
 * `state.address`, then goes back. Openers that use the book expose this shape.
 */
export interface AddressReceiver {
  state: { address: AddressRecord | Record<string, never> | null }
}

export function handAddressBack(below: unknown, record: AddressRecord): boolean {
  const target = below as Partial<AddressReceiver> | undefined
  if (!target?.state || !('address' in target.state)) return false
  target.state.address = record
  return true
}
