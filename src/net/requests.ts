// What each catalogue operation is sent: the fields its callers give, beside the path parameters
// (taken from the path, net/api.ts) and the fixed fields (the table's own, never the caller's). A
// field some callers leave out is optional; an operation not in the map is sent no fields, so a
// misspelt field is an excess-property error at the call. The sandbox reads the same map
// (sandbox/kit.ts), so a handler reading a field no client sends does not compile either.
import type { Fixed, OperationName, PathParams, operations } from './operations'

/** an id as the screens hold it: the server's number, or the text a page query gave */
type Id = string | number

/** how a member record is bound to a third-party account (`getcheck`, `getThirdParty`) */
type BindType = 'wechat' | 'apple' | 'qq'

/** the WeChat identity the sign-in service gave, as the binding operations send it */
interface WechatProfile {
  openid?: string
  unionid?: string
  [k: string]: unknown
}

/** what every payment request carries (lib/payment.ts `orderFields`, `appFields`, `paymentFields`) */
interface PaymentFields {
  pay_type: string
  order_id: unknown
  order_type: string
  company_id: number
  pay_source?: string
  city?: string
  return_url?: string
  openid?: string
}

/** an address as the address form sends it */
interface AddressFields {
  username: string
  telephone: string
  province: string
  city: string
  county: string
  adrdetail: string
  latitude?: Id
  longitude?: Id
  regions?: Id[]
  is_def?: Id | boolean
}

interface Page {
  page: number
}

export interface MemberRequests {
  getCode: { mobile: string }
  getPhoneCode: { mobile: string }
  getPhoneCode2: { mobile: string }
  login: { username: string; vcode: string; registrationID?: string }
  registerMember: { mobile: string; vcode: string; avatar?: string; user_name?: string }
  wxlogin: { code: string }
  wxregisterMember: { mobile: string; password: string; user_name: string; auth_type: string; open_id: string; union_id: string; appid: string }
  getprelogin: { appid: string; code: string; encryptedData: string; signature: string; rawData: string; iv: string; auth_type: string }
  /** the native sign-in adapter sends these itself (platform/native/auth.ts) */
  wxAppLogin: { code: string; appid: string }
  appleAppLogin: { identity_token: string; authorization_code: string; nonce: string; full_name: string }
  getwxBindtel: { appid: string; code: string; encryptedData: string; iv: string }
  getcheck: { type: BindType; mark: string }
  getThirdParty: { mark?: string; open_id?: string; type: BindType; data: object }
  verifyNumber: { tel: string; code: string }
  Fixtel: { tel: string; code: string; key: string }
  savedevice: { registrationID: string }
  /** the switch asked about: 1 ordering, 2 live rooms, 4 the third-party sign-in buttons */
  getpaystatus: { type: number }
}

export interface AccountRequests {
  putUserinfo: { username?: string; avatar?: string; sex?: number }
  enterpriseCertification: { name: string; company_address: string; code: string; images: string[] }
  protocol: { port_type: number }
  /** `type`: the chosen type's position, '' while none is chosen */
  Feedback: { type: number | ''; source: number; user_id?: Id; tel?: string; name?: string; body: string; images: string[] }
  paybind: { user_id?: Id; type: string; data: WechatProfile }
  bindAccountList: { user_id?: Id }
}

export interface HomeRequests {
  banner: { key: string }
  getHomeServices: { city: string }
  getLonglat: { lat: number; lng: number }
  version: { port_type: number }
}

export interface CatalogueRequests {
  category: { item_type?: string }
  searchGoods: { keywords?: string; category?: string; page: number; pageSize: number; type: number; item_type: string; city: string }
  itemsNew: { category_id: string; city: string }
  recommend: { type: string; city?: string }
  goodDetail: { city: string }
  getdistributors: { distributor_id: string }
  getcomment: { order_no: string }
  collectItem: { type: number }
  deleteCollectItem: { item_ids: Id[]; is_empty: string }
  favoritesList: { page: number; pageSize: number; type: number }
  browsingRecords: Page
  savebrowsingRecords: { item_id: Id }
  addCart: { cart_type: string; item_id: Id; num: number; distributor_id: number; isAccumulate: boolean; shop_type: string; company_id: number; type: unknown; city: string }
  Addcart: { item_id?: Id; num: number; shop_type: string; cart_type: string; type: number }
}

export interface ContentRequests {
  tipstypeList: { limit?: number }
  getliveList: { page: number; page_size: number }
  Smallcoup: {
    item_id?: Id
    item_num: number
    receipt_type: number
    receiver_name: string
    receiver_mobile: string
    receiver_state: string
    receiver_city: string
    receiver_address: string
    receiver_zip: number
    mobile: string
    order_type: string
    cart_type: string
    type: number
    _price?: Id
  }
  tipsorder: { page: number; limit: number }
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
  orderList: Page & { type: number }
  cancel: { order_id: string; cancel_reason: string; other_reason?: string }
  reminder: { desc: string }
  comment: { content: string; star: number; anonymity: number; images: string[]; comment_label: number[]; child_id: Id; service_number: Id }
  oss: { filetype: string }
  getstore_s: { inform_type: number; comments_id: string; order_id: string }
}

export interface VisitsRequests {
  getCalendarday: { day: string }
  getCalendarmonth: { month: string }
  demand: { name: string; tel: string; type: Id; body: string; province: string; city: string; area: string; address: string; latitude: string; longitude: string }
  demandList: Page
}

export interface AddressesRequests {
  addAddress: AddressFields
  FixAddress: AddressFields
}

export interface WalletRequests {
  /** the range: 1 this week, 2 this month, … */
  statistics: { type: number }
  invite: Page
  sharelist: Page & { limit: number; start_time: string; end_time: string }
  withdrawalList: Page & { limit: number; type: number }
  paybindList: { user_id?: Id }
  reflectAccount: { user_id?: Id; type: number; user_type: number; data: WechatProfile }
}

export interface Requests
  extends MemberRequests,
    AccountRequests,
    HomeRequests,
    CatalogueRequests,
    ContentRequests,
    OrdersRequests,
    VisitsRequests,
    AddressesRequests,
    WalletRequests {}

type Ops = typeof operations

/** the `{name}` parameters of an operation's path */
export type PathParamOf<K extends OperationName> = PathParams<Ops[K]['path']>

/** the names of the fields the table adds to an operation's request */
export type FixedOf<K extends OperationName> = Ops[K] extends { fixed?: infer F } ? (F extends Fixed ? keyof F : never) : never

/** the fields a caller gives (its map entry; none for an operation not in the map) */
export type RequestOf<K extends OperationName> = K extends keyof Requests ? Requests[K] : {}

/** what a call sends: its fields and every path parameter of its operation (required) */
export type CallData<K extends OperationName> = RequestOf<K> & { [N in PathParamOf<K>]: Id }

// every key of the map names an operation of the table, and no entry gives a field the table fixes
// or a path parameter (those come from the table and the path)
type Misdeclared = { [K in keyof Requests]: K extends OperationName ? Extract<keyof Requests[K], FixedOf<K> | PathParamOf<K>> : K }[keyof Requests]
const mapIsSound: [Misdeclared] extends [never] ? true : never = true
void mapIsSound
