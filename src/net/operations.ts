// The catalogue of named server operations: name → method, path, base and the fields it adds.
// Fixed-field values starting with "$" are resolved when called: "$check" is the check constant,
// "$wechatAppId" the WeChat app id, "$mobile" the caller's `mobile` field.
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Base = 'first' | 'second'

export type Fixed = Record<string, string | number>
type NoFixed = Record<never, never>

/** `F`: the fixed fields, kept in the type so that a caller cannot send them (net/requests.ts) */
export interface Operation<P extends string = string, F extends Fixed = Fixed> {
  method: Method
  /** `{name}` is filled from the data field of that name (a call without it does not compile) */
  path: P
  base: Base
  fixed?: F
  /** only the path parameters travel; no fields are sent */
  noFields?: boolean
}
interface Extra<F extends Fixed> {
  fixed?: F
  noFields?: boolean
}

const CHECK = '$check'
const sms = (type: string) => ({ token: CHECK, yzm: CHECK, type, company_id: 1 })

// building a table entry has no effects, so a bundle needing one entry leaves the rest out
/* @__NO_SIDE_EFFECTS__ */
function op<M extends Method, P extends string, F extends Fixed>(method: M, path: P, base: Base, extra: Extra<F> = {}): Operation<P, NoInfer<F>> & { method: M } {
  return { method, path, base, ...extra } as Operation<P, NoInfer<F>> & { method: M }
}
const G = /* @__NO_SIDE_EFFECTS__ */ <P extends string, F extends Fixed = NoFixed>(path: P, base: Base = 'first', extra?: Extra<F>) => op('GET', path, base, extra)
const P = /* @__NO_SIDE_EFFECTS__ */ <P extends string, F extends Fixed = NoFixed>(path: P, base: Base = 'first', extra?: Extra<F>) => op('POST', path, base, extra)
const U = /* @__NO_SIDE_EFFECTS__ */ <P extends string, F extends Fixed = NoFixed>(path: P, base: Base = 'first', extra?: Extra<F>) => op('PUT', path, base, extra)
const D = /* @__NO_SIDE_EFFECTS__ */ <P extends string, F extends Fixed = NoFixed>(path: P, base: Base = 'first', extra?: Extra<F>) => op('DELETE', path, base, extra)

/** the `{name}` parameters of a path */
export type PathParams<P extends string> = P extends `${string}{${infer N}}${infer Rest}` ? N | PathParams<Rest> : never

// the home tab's first request, also sent from index.html before the client's code (src/early.ts)
export const banner = G('/wxapp/banner')
// the first reads of pages opened by address, also sent from index.html (src/app/firstReads.ts)
export const DetectToken = G('/h5app/wxapp/member/is/login', 'second')
export const goodDetail = G('/wxapp/goods/items/{item_id}')
export const orderDetail = G('/wxapp/order/{id}')
export const addressList = G('/wxapp/member/addresslist')

// First table: member, device, content, catalogue and orders.
const accountAndContent = {
  getCode: G('/wxapp/member/sms/code', 'first', { fixed: sms('login') }),
  getPhoneCode: G('/wxapp/member/sms/code', 'first', { fixed: sms('login') }),
  getPhoneCode2: G('/wxapp/member/sms/code', 'first', { fixed: sms('mobile') }),
  login: P('/wxapp/login', 'first', { fixed: { yzm: CHECK, check_type: 'mobile', company_id: 1 } }),
  registerMember: P('/wxapp/member', 'first', {
    fixed: { yzm: CHECK, user_type: 'local', company_id: 1, password: '$mobile' },
  }),
  wxlogin: P('/wxapp/login', 'first', { fixed: { auth_type: 'wxapp', appid: '$wechatAppId' } }),
  wxregisterMember: P('/wxapp/member', 'first', { fixed: { user_type: 'wechat' } }),
  getprelogin: P('/wxapp/prelogin'),
  // the phone apps' WeChat sign-in code → { unionId, openId, nickName, avatarUrl }; the app secret
  // stays on the server (the native sign-in adapter calls it at settings.wechatAppLoginUrl)
  wxAppLogin: P('/wxapp/app/oauth'),
  // Sign in with Apple in the iOS app: the identity token → { unionId, openId, nickName } once the
  // server has checked it with Apple (the native sign-in adapter calls it at settings.appleAppLoginUrl)
  appleAppLogin: P('/wxapp/app/apple'),
  getwxBindtel: G('/wxapp/member/decryptPhone'),
  getcheck: G('/h5app/wxapp/bind/check', 'second'),
  getThirdParty: P('/h5app/wxapp/bind', 'second'),
  DetectToken,
  getMember: G('/wxapp/member'),
  FixMember: U('/wxapp/member'),
  modifyAvatar: U('/wxapp/member'),
  putUserinfo: U('/h5app/wxapp/member/info/new', 'second'),
  ordinary: U('/wxapp/member/ordinary', 'first', { noFields: true }),
  statistical: G('/wxapp/member/statistical', 'first', { noFields: true }),
  validTel: G('/wxapp/member/valid/tel'),
  verifyNumber: P('/wxapp/member/valid/tel'),
  Fixtel: U('/wxapp/member/tel'),
  setTel: U('/wxapp/member/tel'),
  certification: G('/wxapp/member/certification'),
  enterpriseCertification: P('/wxapp/member/certification'),
  checkWXAuth: G('/wx/get_user_info', 'second'),
  wechatApp: G('/wechat/applets/login', 'second'),
  savedevice: P('/notice/savedevice', 'second'),

  getpaystatus: G('/app_config/get', 'second'),
  version: G('/h5app/wxapp/getversion', 'second'),
  about_us: G('/wxapp/about'),
  protocol: G('/admin/protocol/protocol', 'second'),
  banner,
  kingkongdistrict: G('/h5app/wxapp/kingkongdistrict', 'second'),
  getHomeServices: G('/front/employer/category_index', 'second'),
  Popularservices: G('/h5app/wxapp/popular/service', 'second'),
  article: G('/wxapp/article'),
  getarticle: G('/h5app/wxapp/article/{id}', 'second'),
  H5share: G('/wechat/h5/share', 'second'),
  getCity: G('/open_city/get', 'second'),
  getLonglat: G('/wxapp/distributor/areainfo'),
  getconfig: G('/housekeeping/feedback/config'),
  Feedback: P('/feedback/savefeedback'),
  icon: G('/h5app/wxapp/housekeeping/demand/icon', 'second'),

  category: G('/wxapp/goods/category'),
  category2: G('/wxapp/goods/category/{id}'),
  searchGoods: G('/wxapp/goods/items'),
  itemsNew: G('/wxapp/goods/items/new'),
  recommend: G('/wxapp/goods/recommend'),
  goodDetail,
  getMerchandise: G('/h5app/wxapp/goods/circumItems/{id}', 'second', { noFields: true }),
  getdistributors: G('/distributors/getinfo', 'second'),
  getcomment: G('/comment/getcomment', 'second'),
  collectItem: P('/wxapp/member/collect/item/{id}'),
  deleteCollectItem: D('/wxapp/member/collect/item'),
  favoritesList: G('/wxapp/member/collect/item'),
  browsingRecords: G('/wxapp/member/browse/history/list'),
  browsingDelete: D('/wxapp/member/browse/history'),
  savebrowsingRecords: P('/wxapp/member/browse/history/save'),
  addCart: P('/wxapp/cart'),
  Addcart: P('/wxapp/cart'),

  tipstypeList: G('/wxapp/tips'),
  tipsDetail: G('/wxapp/tips/{id}'),
  frequencyNum: U('/wxapp/tips/{id}/frequency'),
  videoNo: G('/h5app/wxapp/tips_no/{id}', 'second'),
  getliveList: G('/front/live/room', 'second'),
  Smallcoup: P('/wxapp/order_new'),
  tipsorder: G('/wxapp/tipsorder'),
  tipsorderDetail: G('/wxapp/tipsorder/{id}'),
} satisfies Record<string, Operation>

// Second table: orders, payment, calendars, demands, addresses, notices and the wallet.
const ordersAndWallet = {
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
  oss: P('/operator/espier/oss_upload_token', 'second'),
  imgUp: P('/operator/espier/image', 'second'),
  getstore_s: P('/inform/store', 'second'),
  getinformtype: G('/inform/getinformtype', 'second'),
  merchant: P('/member/shop/list'),
  waiter: P('/member/waiter/list'),
  getOrderlist: G('/service/subscribe/list'),

  getCalendarday: G('/wxapp/calendar/day'),
  getCalendarmonth: G('/wxapp/calendar/month'),
  getdays: G('/housekeeping/calendar', 'second'),
  getmonths: G('/housekeeping/calendar/month', 'second'),
  demand: P('/wxapp/housekeeping/demand'),
  demandList: G('/wxapp/housekeeping/demand'),

  addressList,
  addAddress: P('/wxapp/member/address'),
  FixAddress: U('/wxapp/member/address/{address_id}'),
  delAddress: D('/wxapp/member/address/{address_id}'),

  getsysnotice: G('/notice/getsysnotice', 'second'),
  getnosysnotice: G('/notice/getnosysnotice', 'second'),
  getnewnotice: G('/notice/getnewnotice', 'second'),
  getnewnoticeDetail: G('/notice/getnotice/{id}', 'second'),
  readnotice: U('/notice/readnotice/{id}', 'second'),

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
  paybind: P('/paybind/save', 'second'),
  reflectAccount: P('/paybind/save', 'second'),
  paybindList: G('/paybind', 'second'),
  bindAccountList: G('/paybind', 'second'),
  getWx: G('/paybind', 'second'),
  cancalBind: D('/paybind/{id}', 'second'),
  nbundlinguAccount: D('/paybind/{id}', 'second'),
  addbank: U('/front/bank/add_bank', 'second'),
  bank_list: G('/front/bank/bank_list', 'second'),
} satisfies Record<string, Operation>

/** The whole catalogue: the second table merged over the first. */
// (as a pure call, so that bundle needs neither table)
export const operations = /* @__PURE__ */ Object.assign({}, accountAndContent, ordersAndWallet)

export type OperationName = keyof typeof operations

export function pathParams(path: string): string[] {
  return [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
}
