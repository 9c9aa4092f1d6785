import type { Flag } from '../replies'

/** a request that sends no fields of its own */
export type NoFields = Record<string, never>

// ---- wallet ----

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

// ---- visits ----

/** one booked visit of a package */
export interface VisitRecord {
  id: number | string
  order_no: string
  status: Flag
  service_number?: number | string
  service_day?: string
  service_time?: string
  service_name?: string
  service_pic?: string
  service_tel?: string
  customer_address?: string
  service_refused_rease?: string
  [k: string]: unknown
}

/** a paid order's visit package */
export interface PackageRecord {
  service_count: number | string
  pro_name: string
  pro_id: number | string
  create_time: string
  child: VisitRecord[]
}

/** a start the visit forms offer: H:MM or HH:MM */
export interface ServiceSlot {
  start: string
  end?: string
}

/** a tier of the cancellation fee: minutes before the visit, and the share of its price charged */
export interface CancelRule {
  min: number | string
  max: number | string
  /** a fraction */
  value: number | string
}

/** what cancelling a visit costs */
export interface CancelFee {
  /** fen */
  cancle_money: number | string
  /** 1 when the visit can be cancelled against that fee */
  is_cancle: Flag
}

export interface VisitsDirect {
  subTime: { request: NoFields; reply: { list: ServiceSlot[] } }
  subList: { request: { order_no: string }; reply: PackageRecord }
  createSub: { request: { order_no: string; sub_day: string; sub_time: string; sub_memo: string }; reply: { status_code: Flag } }
  subCancelRules: { request: NoFields; reply: { list: CancelRule[] } }
  subCancelMoney: { request: { child_id: number | string }; reply: CancelFee }
  /** any reply counts */
  subPaySuccess: { request: { child_id: number | string }; reply: unknown }
}

// ---- orders ----

/** a worker the order form suggests */
export interface WorkerSuggestion {
  id: number | string
  name: string
}
/** a shop the order form suggests */
export interface ShopSuggestion {
  distributor_id: number | string
  name: string
}

export interface OrdersDirect {
  /** the form reads only the body's `error` */
  areaCheck: { request: { itemId: number | string | undefined; province: string; city: string; area: string }; reply: unknown }
  waiterList: { request: { item_id: number | string; keyword: string }; reply: { waiters: WorkerSuggestion[] } }
  shopList: { request: { item_id: number | string; keyword: string }; reply: { shops: ShopSuggestion[] } }
  waiterRecordChoose: { request: { item_id: number | string; waiter_id: number | string }; reply: unknown }
  shopRecordChoose: { request: { item_id: number | string; distributor_id: number | string }; reply: unknown }
  /** the member's earlier choices for the product, or nothing */
  waiterChooseRecord: { request: { item_id: number | string }; reply: WorkerSuggestion[] | null }
  shopChooseRecord: { request: { item_id: number | string }; reply: ShopSuggestion[] | null }
}
