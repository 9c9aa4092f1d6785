// The referral programme: invitation statistics, the share record, invitees, share commissions,
// withdrawals and the account they are paid to.
import type { Flag, Id, NoFields, PageAsked, Stamp, WechatProfile } from './shared'
import type { WxBinding } from './account'
import { G, P, type Operation } from '../op'

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const walletOperations = {
  account: P('/wxapp/member/account'),
  walletInfo: P('/wxapp/member/account'),
  statistics: G('/wxapp/member/invite/statistics'),
  share: G('/wxapp/member/share'),
  invite: G('/wxapp/member/subordinate'),
  count: G('/wxapp/member/invite/count'),
  invite_rewards: P('/wxapp/member/invite_rewards'),
  shareDetail: G('/wxapp/member/invite'),
  shareAll: G('/finance/getsharestatistics', 'second'),
  sharelist: G('/finance/getshareitems', 'second'),
  getwithdrawal: G('/h5app/wxapp/withdrawal/config', 'second'),
  userWithdrawal: P('/wxapp/member/withdraw'),
  withdrawalList: P('/wxapp/member/withdrawal'),
  wxWithdrawal: P('/member/rebate/apply'),

  reflectAccount: P('/paybind/save', 'second'),
  paybindList: G('/paybind', 'second'),
} satisfies Record<string, Operation>

export interface StatPoint {
  date: string
  number: number
}

export interface ShareRecord {
  url: string
  key: string
  ios: string
  android: string
}

export interface ShareItem {
  id: number
  createdAt: Stamp
  order_no: string
  member: { username: string }
  item_info: { price: number }
  amount: number
}

export interface WithdrawalRecord {
  id: number
  status: Flag
  account_name: string
  amount: string | number
  tel: string
  /** why a failed withdrawal (status 3) failed */
  reason?: string
  createdAt: Stamp
  updatedAt: Stamp
}

export interface WalletReplies {
  statistics: StatPoint[]
  share: ShareRecord
  invite: unknown
  count: { count: number; amount: string | number }
  shareAll: { count: number; amount: number }
  sharelist: { list: ShareItem[] }
  getwithdrawal: Record<string, unknown>
  withdrawalList: { list: WithdrawalRecord[] }
  /** `wx_chat` only while a WeChat account is bound */
  paybindList: { wx_chat?: WxBinding }
}

export interface WalletRequests {
  /** the range: 1 this week, 2 this month, … */
  statistics: { type: number }
  invite: PageAsked
  sharelist: PageAsked & { limit: number; start_time: string; end_time: string }
  withdrawalList: PageAsked & { limit: number; type: number }
  paybindList: { user_id?: Id }
  reflectAccount: { user_id?: Id; type: number; user_type: number; data: WechatProfile }
}

/** an earned rebate, as the rebate details list it */
export interface RebateEntry {
  id: number
  /** fen */
  money: number
  create_remark: string
  status: Flag
  /** from when it may be applied for; read in state 0 only */
  apply_real_time?: string
}

/** the rebate details: the balance and every rebate (no paging) */
export interface RebateDetails {
  /** the balance in fen: the rebates waiting for an application */
  total: number
  list: RebateEntry[]
}

/** a withdrawal application of the rebate balance */
export interface RebateApplication {
  id: number
  /** fen */
  check_money: number
  apply_time: string
  status: Flag
  /** the reason of a refusal (state 4) */
  check_remark?: string
  /** the rebates it covers */
  details?: { create_remark?: string }[]
}

/** one invited person */
export interface InviteeRecord {
  id: number
  invite_at: string
  /** 1 once the invitee has produced commission */
  is_valid: Flag
  name: string
  user_type_name: string
}

/** the invitee summary: every record in one reply */
export interface InviteeSummary {
  count: Flag
  valid_count: Flag
  records: InviteeRecord[]
}

/** the referral programme's direct requests: what each sends and the `data` of its reply */
export interface WalletDirect {
  rebateDetailList: { request: NoFields; reply: RebateDetails }
  rebateList: { request: NoFields; reply: { list: RebateApplication[] } }
  /** the screen reads only the status and the error's message */
  rebateApply: { request: { wechat_openid: string }; reply: unknown }
  inviteeList: { request: NoFields; reply: InviteeSummary }
}
