// The referral programme: invitation statistics, the share record, invitees, share commissions,
// withdrawals and the account they are paid to.
import type { Flag, Stamp } from './shared'
import type { WxBinding } from './account'

export interface StatPoint {
  date: string
  number: number
}

export interface ShareRecord {
  url?: string
  key?: string
  ios?: string
  android?: string
}

export interface ShareItem {
  id: number
  createdAt?: Stamp
  order_no?: string
  member?: { username?: string }
  item_info?: { price?: number }
  amount?: number
}

export interface WithdrawalRecord {
  id: number
  status?: Flag
  account_name?: string
  amount?: string | number
  tel?: string
  reason?: string
  createdAt?: Stamp
  updatedAt?: Stamp
}

export interface WalletReplies {
  statistics: StatPoint[]
  share: ShareRecord
  invite: unknown
  count: { count?: number; amount?: string | number }
  shareAll: { count?: number; amount?: number }
  sharelist: { list?: ShareItem[] }
  getwithdrawal: Record<string, unknown>
  withdrawalList: { list?: WithdrawalRecord[] }
  paybindList: { wx_chat?: WxBinding }
}
