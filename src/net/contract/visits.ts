// Visit packages of paid orders (booking, cancelling against a fee), the service calendar built
// from those visits, demand categories and demands.
import type { Flag, Id, NoFields, PageAsked } from './shared'
import { G, P, type Operation } from '../op'

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const visitsOperations = {
  icon: G('/h5app/wxapp/housekeeping/demand/icon', 'second'),

  getCalendarday: G('/wxapp/calendar/day'),
  getCalendarmonth: G('/wxapp/calendar/month'),
  getdays: G('/housekeeping/calendar', 'second'),
  getmonths: G('/housekeeping/calendar/month', 'second'),
  demand: P('/wxapp/housekeeping/demand'),
  demandList: G('/wxapp/housekeeping/demand'),
} satisfies Record<string, Operation>

export interface CalendarVisit {
  name: string
  date: string
  start_time: string
  end_time: string
  order_no: string
}

export interface DemandRecord {
  /** not part of the platform's record; the view keys a card by it when sent */
  id?: number | string
  created_at: string
  status: number | string
  type: number | string
  body: string
  item_id: number | string
  order_no: string
}

export interface DemandCategory {
  icon: string
  title: string
  service_type: number | string
}

export interface VisitsReplies {
  getCalendarday: CalendarVisit[]
  /** the days of the month that have visits, as keys */
  getCalendarmonth: Record<string, unknown>
  demandList: { items: DemandRecord[] }
  icon: DemandCategory[]
}

export interface VisitsRequests {
  getCalendarday: { day: string }
  getCalendarmonth: { month: string }
  demand: { name: string; tel: string; type: Id; body: string; province: string; city: string; area: string; address: string; latitude: string; longitude: string }
  demandList: PageAsked
}

/** one booked visit of a package */
export interface VisitRecord {
  id: number | string
  order_no: string
  status: Flag
  service_number: number | string
  service_day: string
  service_time: string
  service_name: string
  service_pic: string
  service_tel: string
  customer_address: string
  service_refused_rease: string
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

/** the visit package's direct requests: what each sends and the `data` of its reply */
export interface VisitsDirect {
  subTime: { request: NoFields; reply: { list: ServiceSlot[] } }
  subList: { request: { order_no: string }; reply: PackageRecord }
  createSub: { request: { order_no: string; sub_day: string; sub_time: string; sub_memo: string }; reply: { status_code: Flag } }
  subCancelRules: { request: NoFields; reply: { list: CancelRule[] } }
  subCancelMoney: { request: { child_id: Id }; reply: CancelFee }
  /** any reply counts */
  subPaySuccess: { request: { child_id: Id }; reply: unknown }
}
