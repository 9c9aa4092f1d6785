// Service orders: placing, paying (channels, payment parameters), the list, the details, the web
// mall's orders, the counts by state, and after the sale: a refund's progress, the refund rules,
// review labels and complaint types.
import type { Flag, Id, PageAsked, Pictures, Stamp } from './shared'
import { G, P, U, type Operation } from '../op'

// a first read of pages opened by address, also sent from index.html (src/app/firstReads.ts)
export const orderDetail = G('/wxapp/order/{id}')

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const ordersOperations = {
  orderSimulation: U('/wxapp/order/simulation'),
  createOrder: P('/wxapp/order_new'),
  getCalendarConfig: G('/wxapp/order/calendar/config'),
  payment: P('/wxapp/payment'),
  payment_list: G('/front/payment_list', 'second'),
  getshopid: G('/front/ios/ios_goods', 'second'),
  iospay: G('/front/ios/ios_buy', 'second'),
  wxpay: G('/wxapp/payment/config'),
  damagePay: G('/wxapp/payment/config_c'),
  appPayment: P('/wxapp/payment_c'),
  orderList: G('/wxapp/member/housekeeping/order'),
  orderDetail,
  getOrderDetail_webview: G('/wxapp/order/{id}', 'first', { noFields: true }),
  orderCount: G('/wxapp/member/housekeeping/count'),
  cancel: P('/wxapp/order/cancel'),
  reminder: P('/wxapp/housekeeping/order/reminder/{order_id}'),
  schedule: G('/wxapp/housekeeping/order/{id}/chargeback'),
  getrule: G('/h5app/wxapp/housekeeping/order/chargeback/rules', 'second'),
  label: G('/wxapp/housekeeping/order/comment/label'),
  comment: P('/wxapp/housekeeping/order/{id}/comment'),

  getstore_s: P('/inform/store', 'second'),
  getinformtype: G('/inform/getinformtype', 'second'),
  merchant: P('/member/shop/list'),
  waiter: P('/member/waiter/list'),
  getOrderlist: G('/service/subscribe/list'),
} satisfies Record<string, Operation>

/** an order as the order list gives it */
export interface OrderEntry {
  order_no: string
  status: number | string
  item_id: number | string
  /** absent, or without a name, once the product no longer exists */
  info?: { pics?: string[]; item_name?: string; brief?: string } | null
  data: { price: number | string }
  /** the serving shop, while one serves the order */
  distributor_id?: number | string
  distributor?: { logo: string; name: string } | null
  service_number: number | string
  evaluation: number | string
  order_generate_time: Stamp
  [k: string]: unknown
}

/** an ordered line of a service or mall order */
export interface OrderLine {
  pic: string
  item_name: string
  num: number
}

/** a mall order handed to the client (`getOrderDetail_webview`) */
export interface MallOrder {
  order_id: string
  order_status_msg: string
  auto_cancel_seconds: number
  receiver_name: string
  receiver_mobile: string
  receiver_city: string
  receiver_district: string
  receiver_address: string
  items: OrderLine[]
  /** shown as 0 when absent */
  total_fee?: number
  create_time: number | string
  pay_type: string
}

/** the order `orderDetail` gives; the refund form reads the same record */
export interface OrderDetailReply {
  orderInfo: OrderInfo
  /** the payment record, or the empty text */
  tradeInfo: unknown
  /** absent when no shop serves the order */
  distributor?: { distributor_id: number | string; name: string; mobile: string } | null
}

export interface OrderInfo {
  order_id: string
  create_time: number | string
  status: number | string
  pay_type: string
  /** the refund form shows 0 when absent */
  total_fee?: number | string
  auto_cancel_seconds: number | string
  receiver_name: string
  receiver_mobile: string
  receiver_city: string
  receiver_district: string
  receiver_address: string
  items: { pic: string; item_name: string; num: number; item_id: number | string; item_spec_desc_show_list: { value: string }[] }[]
  demand: { status: number | string; id: number | string; item_id: number | string; service_type: string; evaluation: number | string; data: { start_images: string[] } }
  /** null until a worker is assigned */
  personnel: { nickname: string; tel: string; star: number | string } | null
  personnel_extend: { certification_images: { photo: Pictures; health: Pictures; employment: Record<string, Pictures>; crime: Pictures } } | null
  contract: string[]
}

/** a created payment: either a trade to confirm as simulated, or the channel's order information */
export interface PaymentReply {
  /** "simulation" when the server wants the payment simulated; anything else, or none, is real */
  payment_method?: string
  /** the trade to confirm, for a simulated payment */
  trade_info?: { trade_id: string }
  /** the channel's order information, for a real payment */
  config?: unknown
}

/** what the web cashier or the phone's payment service is handed */
export interface PayParams {
  config: unknown
  [k: string]: unknown
}

/** a refund's progress (`schedule`) */
export interface RefundRecord {
  demand: { order_no: string; createdAt: Stamp }
  item_info: { price: number | string; pics: string[]; item_name: string; brief: string }
  order_info: { pay_type: string }
  retreat_info: { type: string; date: string }[]
  /** the worker and the shop, once they serve the order */
  personnel?: { name: string; tel: string; star: number | string; photo: string }
  distributor?: { store_name: string; mobile: string }
}

export interface ReviewLabelRecord {
  id: number
  name: string
  /** set once the label is withdrawn */
  delete_time?: string | null
}

export interface OrdersReplies {
  createOrder: { order_id: string | number }
  /** the service hours of each weekday */
  getCalendarConfig: unknown[]
  payment: PaymentReply
  /** the channel codes offered on this platform */
  payment_list: string[]
  /** the Apple simulation is asked for under `data` or at the top */
  getshopid: { ios_product_id: string; payment_method?: string; data?: { payment_method?: string } }
  appPayment: PayParams
  orderList: OrderEntry[] | { list: OrderEntry[] }
  orderDetail: OrderDetailReply
  getOrderDetail_webview: { orderInfo: MallOrder }
  orderCount: { wait_pay: Flag; wait_service: Flag; wait_evaluation: Flag; retreat: Flag }
  schedule: RefundRecord
  getrule: unknown[]
  label: ReviewLabelRecord[] | { list: ReviewLabelRecord[] }
  getinformtype: string[]
}

/** what every payment request carries (lib/payment.ts `orderFields`, `appFields`, `paymentFields`) */
export interface PaymentFields {
  pay_type: string
  order_id: unknown
  order_type: string
  company_id: number
  pay_source?: string
  city?: string
  return_url?: string
  openid?: string
}

export interface OrdersRequests {
  orderSimulation: { trade_id: string }
  createOrder: {
    item_id?: Id
    item_num: number
    receipt_type: string
    receiver_name?: string
    receiver_mobile?: string
    receiver_state: string
    receiver_city: string
    receiver_district: string
    receiver_address?: string
    latitude?: Id
    longitude?: Id
    cart_type: string
    pay_type: string
    calendar: { date: string; start_time: string; end_time: string; week: string }[]
    type: unknown
    share_content: string
    order_type: string
    receiver_zip: string
    service_time: string
    remark: string
    contract_status: number
    city: string
    address_id?: Id
    start_day: string
    start_time: string
    specified_distributor_id: string
    specified_waiter_id: string
  }
  getCalendarConfig: { item_id: Id }
  payment: PaymentFields
  /** 1 Android, 2 iOS */
  payment_list: { type: number }
  getshopid: { item_id: Id; type: number }
  iospay: { order_no: string; type: number; receipt_data: string }
  /** a visit's cancellation fee, paid on the visit */
  appPayment: PaymentFields & { total_fee: Id }
  orderList: PageAsked & { type: number }
  cancel: { order_id: string; cancel_reason: string; other_reason?: string }
  reminder: { desc: string }
  comment: { content: string; star: number; anonymity: number; images: string[]; comment_label: number[]; child_id: Id; service_number: Id }
  getstore_s: { inform_type: number; comments_id: string; order_id: string }
}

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

/** the order form's direct requests: what each sends and the `data` of its reply */
export interface OrdersDirect {
  /** the form reads only the body's `error` */
  areaCheck: { request: { itemId: Id | undefined; province: string; city: string; area: string }; reply: unknown }
  waiterList: { request: { item_id: Id; keyword: string }; reply: { waiters: WorkerSuggestion[] } }
  shopList: { request: { item_id: Id; keyword: string }; reply: { shops: ShopSuggestion[] } }
  waiterRecordChoose: { request: { item_id: Id; waiter_id: Id }; reply: unknown }
  shopRecordChoose: { request: { item_id: Id; distributor_id: Id }; reply: unknown }
  /** the member's earlier choices for the product, or nothing */
  waiterChooseRecord: { request: { item_id: Id }; reply: WorkerSuggestion[] | null }
  shopChooseRecord: { request: { item_id: Id }; reply: ShopSuggestion[] | null }
}
