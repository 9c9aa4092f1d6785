// What each catalogue operation answers (the unwrapped `data`), as the screens read it. The
// sandbox answers against the same map, so a reply shape that drifts from what a screen reads is a
// type error on one side or the other.
//
// The platform is not uniform: a flag may come as a number or as numeric text (`number | string`),
// and a few records name one thing differently in different lists (a product's id, a category's
// id). Such fields carry every name; the screens read them through one helper (`productId`, …).
// Operations that no screen reads the reply of answer `unknown`. Any operation may answer the number
// 401 for a refused token; the map says so where a screen tells that answer apart.
import type { MemberRecord } from '@/store'
import type { OperationName } from './operations'

/** a flag, state or count the platform sends as a number or as numeric text (read with `num`,
 *  `flag`, `isState` or `count` from lib/read.ts) */
export type Flag = number | string
/** a server time as the record types of the platform wrap it */
export interface Stamp {
  date?: string
}

// ---- shared records -------------------------------------------------------------------------

/** one picture or several, as the certificate records give them */
export type Pictures = string | string[]

/** an entry of `addressList` */
export interface AddressRecord {
  address_id: number | string
  username: string
  telephone: string
  province: string
  city: string
  county: string
  adrdetail: string
  latitude?: string | number
  longitude?: string | number
  is_def?: number | string | boolean
  /** the three region codes */
  regions?: (string | number)[]
  [k: string]: unknown
}

/** a product as lists give it; the id comes under one of three names, depending on the list
 *  (`productId` in lib/read.ts reads `item_id`, then `itemId`, then `goods_id`) */
export interface ProductSummary {
  item_id?: number | string
  itemId?: number | string
  goods_id?: number | string
  item_name?: string
  pics?: string[] | string
  price?: number | string
  brief?: string
  [k: string]: unknown
}

/** a service category; some `category` replies name its id `id`, others `category_id`
 *  (`categoryId` reads `id` first, `isCategory` matches either) */
export interface CategoryEntry {
  category_id?: number | string
  id?: number | string
  category_name: string
  image_url?: string
}

/** one category's products, as `itemsNew` groups them */
export interface CategoryGroup {
  category_name: string
  items: ProductSummary[]
}

export interface Banner {
  image: string
}

export interface OpenCityEntry {
  city_name: string
  city_pinyin?: string
  py?: string
}
export interface CityGroup {
  idx: string
  cities: OpenCityEntry[]
}

/** an app version as `version` gives it for one platform */
export interface VersionRecord {
  prompt: string
  url: string
  status: Flag
  version_number: Flag
  app_version_number: string
}

/** an entry tile of the home tab (`kingkongdistrict`) */
export interface EntryTile {
  image: string
  name?: string
  type: Flag
  /** a mall address (type 0) or a client page path (type 1), as the back office typed it */
  jump?: string
  service_type?: Flag
}

export interface HomeCategory {
  category_name: string
  goods_list?: ProductSummary[]
}

export interface TipSummary {
  id: number | string
  title: string
  cover_url: string
  createdAt?: Stamp
}

export interface TipRecord {
  item_id?: number
  title?: string
  price?: number | string
  is_free?: Flag
  is_buyer?: Flag
  type?: Flag
  video_url?: string
  cover_url?: string
  course?: { viewUrl_origin?: string; hours?: unknown; minutes?: unknown; seconds?: unknown }
  frequency?: Flag
  createdAt?: Stamp
  desc?: string
}

export interface LiveRoom {
  img_url: string
  subject: string
  desc: string
  pv: number
  no_login_url: string
}

/** notices as the lists give them (system and order kinds share the form) */
export interface NoticeEntry {
  /** the member's copy, marked read with readnotice */
  id: number | string
  /** the notice itself, fetched with getnewnoticeDetail */
  notice_id: number | string
  notice?: { title?: string }
  createdAt?: Stamp
  /** empty while unread */
  read_time?: string | null
}

export interface ArticleRecord {
  id: number | string
  title?: string
  cover_url?: string
  content?: string
  createdAt?: Stamp
}

export interface CollectEntry {
  item_id: number | string
  item_name: string
  item_image: string
  item_infos?: { custom_attribute_value: string }[]
}

export interface HistoryEntry {
  item_id: number | string
  info: { item_name: string; pics?: string[] }
}

export interface SpecValue {
  spec_value_id: number | string
  spec_value_name: string
  spec_custom_value_name?: string
  is_click?: number
}
export interface SpecGroup {
  /** sent, not read (an option names its values by `spec_value_id`) */
  spec_id?: number | string
  spec_name: string
  spec_values: SpecValue[]
}
export interface SpecItem {
  item_id: number | string
  price: number
  item_spec: ({ spec_id?: number | string; spec_value_id: number | string } | number | string)[]
}
export interface ProductDetails {
  item_id: number | string
  item_name: string
  brief?: string
  pics?: string[]
  videos?: string
  price?: number
  type?: unknown
  nospec?: boolean | Flag
  item_spec_desc?: SpecGroup[]
  spec_items?: SpecItem[]
  is_fav?: boolean | Flag
  share_url?: string
  share_key?: string
  extend?: { description?: { service?: string; graphic?: string; problem?: string } }
}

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

export interface CalendarVisit {
  name: string
  date: string
  start_time: string
  end_time: string
  order_no: string
}

export interface DemandRecord {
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

export interface TipsOrderEntry {
  order_id: string
  createAt?: string
  video_info?: { cover_url?: string; title?: string; frequency?: Flag; price?: number | string }
}

export interface TipsOrderDetail {
  video_info?: { cover_url?: string; title?: string; price?: number | string; updatedAt?: Stamp }
  order_info?: { order_id?: string }
}

export interface CertificationRecord {
  status?: Flag
  name?: string
  company_address?: string
  code?: string
  images?: string[]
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

/** the bound WeChat account of the withdrawal and profile screens */
export interface WxBinding {
  id: number | string
  data?: { nickName?: string; openid?: string; [k: string]: unknown }
}

export interface UploadToken {
  host: string
  accessid: string
  signature: string
  policy: string
  dir: string
}

/** the WeChat identity behind a sign-in code; `user_id` once a member is bound to it. The ids come
 *  in camel or snake case (the WeChat page reads `open_id` then `openId`, `unionId` then `union_id`) */
export interface PreLogin {
  session3rd?: string
  open_id?: string
  openId?: string
  unionId?: string
  union_id?: string
  user_id?: number | string
}

/** the platform's switches: `value` 1 is "on" */
export interface SwitchReply {
  /** the switch asked about, echoed */
  type?: Flag
  value?: Flag
}

/** sign-in and registration hand out the token; sign-in says whether the number is new */
export interface TokenReply {
  token?: string
  register?: boolean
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

export interface Review {
  id?: number | string
  content?: string
  star?: number | string
  images?: string[]
  service_comment?: (number | string)[]
  createdAt?: { date?: string }
  user_info?: { avatar?: string; nickname?: string } | null
  first_reply?: { content?: string } | ''
}

export interface ShopRecord {
  logo?: string
  name?: string
  regions?: string[]
  service_num?: number | string
  introduce?: string
  address?: string
  mobile?: string
  data?: { business?: string }
}

export interface ShopItem {
  item_id: number | string
  pics?: string[]
  item_name?: string
  price?: number | string
}

// ---- the map ----------------------------------------------------------------------------------

export interface Replies {
  login: TokenReply
  registerMember: TokenReply
  wxlogin: TokenReply
  getprelogin: PreLogin
  /** the phone apps' WeChat code exchange (the native sign-in adapter calls its address itself) */
  wxAppLogin: { unionId?: string; openId?: string; nickName?: string; avatarUrl?: string }
  appleAppLogin: { unionId?: string; openId?: string; nickName?: string }
  getwxBindtel: { phoneNumber?: string }
  getcheck: { status?: boolean; token?: string }
  getThirdParty: { status?: boolean }
  DetectToken: { login?: boolean | Flag }
  /** 401 when the token is no longer accepted */
  getMember: MemberRecord | 401
  verifyNumber: { key?: string }
  certification: CertificationRecord

  getpaystatus: SwitchReply
  version: { ios_version?: VersionRecord | null; android_version?: VersionRecord | null }
  about_us: { content?: unknown } | string
  protocol: { service_agreement?: { content?: string }; privacy_policy?: { content?: string } }
  banner: Banner[]
  kingkongdistrict: { mode_0?: EntryTile[]; mode_1?: EntryTile[] }
  getHomeServices: HomeCategory[]
  Popularservices: ProductSummary[]
  article: ArticleRecord[]
  getarticle: ArticleRecord
  getCity: CityGroup[]
  getLonglat: { province?: string; city?: string; district?: string }
  getconfig: { type?: unknown[] }
  icon: DemandCategory[]

  category: CategoryEntry[]
  searchGoods: { list?: ProductSummary[]; total_count?: number }
  itemsNew: CategoryGroup[]
  /** products by item type: key "4" holds the recommended services */
  recommend: Record<string, ProductSummary[] | undefined>
  goodDetail: ProductDetails
  getMerchandise: { items?: ShopItem[] }
  getdistributors: ShopRecord
  getcomment: Review[] | { list?: Review[] }
  favoritesList: { list?: CollectEntry[] }
  browsingRecords: { list?: HistoryEntry[] }

  tipstypeList: TipSummary[] | { list?: TipSummary[] }
  tipsDetail: TipRecord
  videoNo: TipRecord
  getliveList: { list?: LiveRoom[] }
  Smallcoup: { order_id?: string }
  tipsorder: TipsOrderEntry[]
  tipsorderDetail: TipsOrderDetail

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
  /** the member's figures (the screen template reads them; counts may come as text) */
  statistical: { order_num?: Flag; coupon_num?: Flag; collect_num?: Flag }
  schedule: RefundRecord
  getrule: unknown[]
  label: ReviewLabelRecord[] | { list?: ReviewLabelRecord[] }
  oss: { token?: UploadToken }
  getinformtype: string[]

  getCalendarday: CalendarVisit[]
  /** the days of the month that have visits, as keys */
  getCalendarmonth: Record<string, unknown>
  demandList: { items?: DemandRecord[] }

  addressList: { list?: AddressRecord[] }

  getsysnotice: NoticeEntry[]
  getnosysnotice: NoticeEntry[]
  /** unread counts; 401 when the caller is signed out */
  getnewnotice: { sys_num?: Flag; order_num?: Flag } | 401
  getnewnoticeDetail: { title?: string; content?: string }[]

  statistics: StatPoint[]
  share: ShareRecord
  invite: unknown
  count: { count?: number; amount?: string | number }
  shareAll: { count?: number; amount?: number }
  sharelist: { list?: ShareItem[] }
  getwithdrawal: Record<string, unknown>
  withdrawalList: { list?: WithdrawalRecord[] }
  paybindList: { wx_chat?: WxBinding }
  bindAccountList: { wx_chat?: WxBinding }
}

/** the reply of an operation: its entry in the map, `unknown` for those nobody reads */
export type ReplyOf<K extends OperationName> = K extends keyof Replies ? Replies[K] : unknown

// every key of the map names an operation of the table
const mapNamesOperations: [Exclude<keyof Replies, OperationName>] extends [never] ? true : never = true
void mapNamesOperations
