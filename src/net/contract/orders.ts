// Service orders: placing, paying (channels, payment parameters), the list, the details, the web
// mall's orders, the counts by state, and after the sale: a refund's progress, the refund rules,
// review labels and complaint types.
import type { Flag, Pictures, Stamp } from './shared'

/** an order as the order list gives it */
export interface OrderEntry {
  order_no: string
  status: number | string
  item_id?: number | string
  info?: { pics?: string[]; item_name?: string; brief?: string } | null
  data?: { price?: number | string }
  distributor_id?: number | string
  distributor?: { logo?: string; name?: string } | null
  service_number?: number | string
  evaluation?: number | string
  order_generate_time?: Stamp
  [k: string]: unknown
}

/** an ordered line of a service or mall order */
export interface OrderLine {
  pic?: string
  item_name?: string
  num?: number
}

/** a mall order handed to the client (`getOrderDetail_webview`) */
export interface MallOrder {
  order_id?: string
  order_status_msg?: string
  auto_cancel_seconds?: number
  receiver_name?: string
  receiver_mobile?: string
  receiver_city?: string
  receiver_district?: string
  receiver_address?: string
  items?: OrderLine[]
  total_fee?: number
  create_time?: number | string
  pay_type?: string
}

/** the order `orderDetail` gives; the refund form reads the same record */
export interface OrderDetailReply {
  orderInfo?: OrderInfo
  tradeInfo?: unknown
  distributor?: { distributor_id?: number | string; name?: string; mobile?: string } | null
}

export interface OrderInfo {
  order_id: string
  create_time?: number | string
  status?: number | string
  pay_type?: string
  total_fee?: number | string
  auto_cancel_seconds?: number | string
  receiver_name?: string
  receiver_mobile?: string
  receiver_city?: string
  receiver_district?: string
  receiver_address?: string
  items?: { pic?: string; item_name?: string; num?: number; item_id?: number | string; item_spec_desc_show_list?: { value?: string }[] }[]
  demand?: { status?: number | string; id?: number | string; item_id?: number | string; service_type?: string; evaluation?: number | string; data?: { start_images?: string[] } }
  personnel?: { nickname?: string; tel?: string; star?: number | string } | null
  personnel_extend?: { certification_images?: { photo?: Pictures; health?: Pictures; employment?: Record<string, Pictures>; crime?: Pictures } } | null
  contract?: string[]
}

/** a created payment: either a trade to confirm as simulated, or the channel's order information */
export interface PaymentReply {
  payment_method?: string
  trade_info?: { trade_id?: string }
  config?: unknown
}

/** what the web cashier or the phone's payment service is handed */
export interface PayParams {
  config?: unknown
  [k: string]: unknown
}

/** a refund's progress (`schedule`) */
export interface RefundRecord {
  demand?: { order_no?: string; createdAt?: Stamp }
  item_info?: { price?: number | string; pics?: string[]; item_name?: string; brief?: string }
  order_info?: { pay_type?: string }
  retreat_info?: { type?: string; date?: string }[]
  personnel?: { name?: string; tel?: string; star?: number | string; photo?: string }
  distributor?: { store_name?: string; mobile?: string }
}

export interface ReviewLabelRecord {
  id: number
  name: string
  delete_time?: string | null
}

export interface OrdersReplies {
  createOrder: { order_id?: string | number }
  /** the service hours of each weekday */
  getCalendarConfig: unknown[]
  payment: PaymentReply
  /** the channel codes offered on this platform */
  payment_list: string[]
  getshopid: { ios_product_id?: string; payment_method?: string; data?: { payment_method?: string } }
  appPayment: PayParams
  orderList: OrderEntry[] | { list?: OrderEntry[] }
  orderDetail: OrderDetailReply
  getOrderDetail_webview: { orderInfo?: MallOrder }
  orderCount: { wait_pay?: Flag; wait_service?: Flag; wait_evaluation?: Flag; retreat?: Flag }
  schedule: RefundRecord
  getrule: unknown[]
  label: ReviewLabelRecord[] | { list?: ReviewLabelRecord[] }
  getinformtype: string[]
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
  areaCheck: { request: { itemId: number | string | undefined; province: string; city: string; area: string }; reply: unknown }
  waiterList: { request: { item_id: number | string; keyword: string }; reply: { waiters: WorkerSuggestion[] } }
  shopList: { request: { item_id: number | string; keyword: string }; reply: { shops: ShopSuggestion[] } }
  waiterRecordChoose: { request: { item_id: number | string; waiter_id: number | string }; reply: unknown }
  shopRecordChoose: { request: { item_id: number | string; distributor_id: number | string }; reply: unknown }
  /** the member's earlier choices for the product, or nothing */
  waiterChooseRecord: { request: { item_id: number | string }; reply: WorkerSuggestion[] | null }
  shopChooseRecord: { request: { item_id: number | string }; reply: ShopSuggestion[] | null }
}
