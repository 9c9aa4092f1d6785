// The page registry: every screen of the client with its title and window settings. The paths
// are kept as literals, so `PagePath` (nav/registry.ts) is their union.
import { createRegistry, type PageEntry, type PagePath, type TitleButton } from '@/nav/registry'
import { FIRST_READS } from './firstReads'

type Opts = Partial<Omit<PageEntry<string>, 'path' | 'title'>>

const DEFAULT_REACH_BOTTOM = 50
const mallBack: TitleButton[] = [{ kind: 'back', float: 'left' }]

/** a registry entry with the defaults filled in */
export function p<const P extends string>(path: P, title: string | null, o: Opts = {}): PageEntry<P> {
  return {
    path,
    title,
    tab: o.tab ?? false,
    root: o.root ?? o.tab ?? false,
    pullDown: o.pullDown ?? false,
    titleBar: o.titleBar ?? 'system',
    reachBottom: o.reachBottom ?? DEFAULT_REACH_BOTTOM,
    buttons: o.buttons ?? [],
    member: o.member ?? false,
    ...(o.barTitle ? { barTitle: o.barTitle } : {}),
    ...(FIRST_READS[path] ? { firstReads: FIRST_READS[path] } : {}),
  }
}
const none = { titleBar: 'none' } as const
const tab = { tab: true, root: true } as const
/** a member's own data: signed out (or with an ended session) the page offers the sign-in */
const mine = { member: true } as const

export const pages = [
  p('pages/Front', '', { root: true }), // [1] Entry page (hands over to the home tab)
  p('pages/index/index', '首页', { ...tab, pullDown: true, ...none }), // [3] Home tab
  p('pages/my/Personal', '个人信息', { ...tab, ...none }), // [8] Personal centre tab
  p('pages/login/Login', '登录', none), // [2] SMS-code sign-in
  p('pages/store/Store', '商城', tab), // [1] Mall tab (hands over to the mall web view)
  p('pages/classify/Classify', '分类', { ...tab, ...none }), // [3] Categories tab
  p('pages/index/address/address', '选择服务地址', none), // [4] Fixed city list
  p('pages/index/productSearch/productSearch', '商品搜索', none), // [3] Product search
  p('pages/index/livePlay/livePlay', '服务直播'), // [3] Live rooms list
  p('pages/index/serviceList/serviceList', '', { reachBottom: 30 }), // [3] One category's products
  p('pages/index/bannerDetail/bannerDetail', '百城服务盛宴'), // [3] Banner page (empty)
  p('pages/index/nanny/nanny', '月嫂保姆'), // [3] Nanny page (empty)
  p('pages/index/newRules/newRules', null), // [3] One article
  p('pages/my/myAddress/myAddress', '我的地址'), // [4] Address book
  p('pages/index/productDetails/productDetails', '商品详情', none), // [3] Product details
  p('pages/my/collect/collect', '我的收藏'), // [3] Collection
  p('pages/my/calendar/calendar', '服务日历'), // [6] Service calendar
  p('pages/index/placeOrder/placeOrder', '提交订单'), // [5] Order form
  p('pages/index/orderPayment/orderPayment', '订单支付'), // [5] Order payment
  p('pages/index/orderDetails/orderDetails', '订单详情', { ...none, ...mine }), // [5] Service order details
  p('pages/index/authentication/authentication', '身份验证'), // [2] Company verification form
  p('pages/index/myNeeds/myNeeds', '我的需求'), // [6] Demand form
  p('pages/my/record/record', '发布记录'), // [6] Demand records
  p('pages/my/allOrders/allOrders', '全部订单', { reachBottom: 30 }), // [5] Service order list
  p('pages/my/coupon/coupon', '优惠券'), // [7] Coupons
  p('pages/my/coupon/exchange', '优惠券兑换'), // [7] Coupon exchange (empty)
  p('pages/my/feedback/feedback', '意见反馈'), // [8] Feedback form
  p('pages/my/shopOrder/shopOrder', '视频订单'), // [5] Tips orders list
  p('pages/my/personalInfo/personalInfo', '个人信息'), // [2] Profile and settings
  p('pages/my/editName/editName', '修改名称'), // [2] Edit name
  p('pages/my/editPhone/editPhone', '修改手机号'), // [2] Change mobile number
  p('pages/my/info/info', '资料信息'), // [2] Submitted certification data
  p('pages/index/massage/massage', '消息', { reachBottom: 30, ...mine }), // [3] Notices of one kind
  p('pages/index/massage/index', '消息中心', mine), // [3] Notice centre
  p('pages/index/massage/Details_system', '详情', mine), // [3] One notice
  p('pages/index/personal', '身份验证'), // [2] Personal verification form
  p('pages/index/enterprise', '认证讲述'), // [2] Enterprise page (empty)
  p('pages/index/certification', '企业认证'), // [2] Enterprise certification
  p('pages/index/Small_coup/Small_coup', '生活小妙招'), // [3] Life tips (video list)
  p('pages/index/Small_coup/video', '视频中心'), // [3] One tip's video
  p('pages/my/evaluate/index', '评价中心'), // [5] Visit review
  p('pages/my/chargeback/chargeback', '申请退单', { // [5] Refund request
    barTitle: '商城',
    buttons: [{ kind: 'text', text: '退单规则', color: '#34B0FF', float: 'right' }],
    ...mine,
  }),
  p('pages/my/protocol/protocol', ''), // [8] Service agreement / privacy policy
  p('pages/my/about/about', '关于我们'), // [8] About the client
  p('pages/my/customerService/customerService', '联系客服'), // [8] Customer service (empty)
  p('pages/my/myAccount/index', '我的账户', mine), // [7] Distribution account
  p('pages/my/myAccount/ewm', '分销码', { ...none, ...mine }), // [7] Share code (QR poster)
  p('pages/my/myAccount/distributionRule', '分销规则'), // [7] Distribution rules (empty)
  p('pages/my/myAccount/invitation', '分享邀请'), // [7] Invitee registration
  p('pages/my/myAccount/downloadSuccess', '注册成功'), // [7] Download done (empty)
  p('pages/my/myAccount/download', '应用下载'), // [7] Download (empty)
  p('pages/my/myAccount/customer', '我的下级', { reachBottom: 30, ...mine }), // [7] Subordinates
  p('pages/my/myAccount/inviteNew', '拉新记录', { reachBottom: 30, ...mine }), // [7] Invitee records
  p('pages/my/myAccount/moneyDetailed', '分享佣金明细', mine), // [7] Money details (empty)
  p('pages/my/myAccount/shareDetail', '分享佣金明细', mine), // [7] Share commissions
  p('pages/my/myAccount/withdrawal', '提现', mine), // [7] Withdrawal
  p('pages/my/myAccount/withdrawalSuccess', '申请成功', mine), // [7] Withdrawal submitted
  p('pages/my/myAccount/withdrawalList', '提现记录', mine), // [7] Withdrawal applications and records
  p('pages/my/myAccount/withdrawalDetails', '提现详情'), // [7] One withdrawal record
  p('pages/index/productDetails/service', '客服中心'), // [3] Customer-service web page
  p('pages/index/orderPayment/paySucc', '支付成功'), // [5] Payment success
  p('pages/login/auth', '用户指引'), // [2] Authorisation (empty)
  p('pages/my/webview', ''), // [3] Web page by address
  p('pages/index/orderDetails/schedule/schedule', '', mine), // [5] Refund progress
  p('pages/store/webView/webView', null, { barTitle: '商城', buttons: mallBack }), // [1] Mall web view
  p('pages/order/order_next', null, { barTitle: '商城', buttons: mallBack }), // [5] After a mall payment or sign-in
  p('pages/login/telbind/telbind', '绑定手机号'), // [2] Phone binding for WeChat/QQ sign-in
  p('pages/index/orderDetails/report/report', '举报'), // [5] Complaint about a review
  p('pages/my/shopOrder/detail/detail', '订单详情', none), // [5] One tips order
  p('pages/index/orderDetails/shop/shop', '店铺详情', none), // [5] Serving shop
  p('pages/order/order_detail', '订单详情', none), // [5] Mall order payment
  p('pages/my/chargeback/rule', '退单规则'), // [5] Refund rules
  p('pages/index/webview', ''), // [3] Web page by address (http/https only)
  p('pages/index/policy', ''), // [3] Articles list
  p('pages/index/livePlay/webview', ''), // [3] Live room web view
  p('pages/my/personalInfo/cancellation/cancellation', '禾邻悦舍注销说明'), // [2] Account cancellation notice
  p('pages/index/appointment/appointment', '预约服务'), // [6] Package visits and booking
  p('pages/index/appointment/detailinfo', ''), // [6] One visit: cancel or review
  p('pageA/index/index', '测试分包'), // [1] Second-group index (empty)
  p('pageA/browse/browse', '浏览记录'), // [3] Browsing history
  p('pageA/chooseSeat/chooseSeat', '选择位置'), // [4] Map point picker
  p('pageA/city', '选择城市', none), // [4] Open-city picker
  p('pageA/newAddress/newAddress', '新增地址'), // [4] Address form
  p('pageA/wxlogin', '禾邻悦舍授权登录'), // [2] WeChat authorisation sign-in
  p('pageA/wallet/wallet', '佣金明细', mine), // [7] Rebate wallet
  p('pageA/wallet/withdraw', '提现记录', mine), // [7] Rebate withdrawal applications
]

export type TabPath = 'pages/index/index' | 'pages/classify/Classify' | 'pages/store/Store' | 'pages/my/Personal'

export const HOME: TabPath = 'pages/index/index'
export const ENTRY: PagePath = 'pages/Front'

export interface TabItem {
  path: TabPath
  text: string
  icon: string
}

export const tabBar = {
  color: '#919191',
  selectedColor: '#337EFF',
  backgroundColor: '#ffffff',
  height: 50,
  items: [
    { path: 'pages/index/index', text: '首页', icon: 'home' },
    { path: 'pages/classify/Classify', text: '分类', icon: 'classify' },
    { path: 'pages/store/Store', text: '商城', icon: 'store' },
    { path: 'pages/my/Personal', text: '个人中心', icon: 'personal' },
  ] as TabItem[],
}

export const registry = createRegistry(pages, HOME, ENTRY)

/** A server's, web page's or link's address as a registered page address, or null. */
export const toPageUrl = registry.toPageUrl

/** a query value as an opener hands it over; it travels as text */
type Text = string | number

/** The queries of the pages opened with more than an `id`; every value arrives as text. */
export interface PageQueries {
  'pages/index/appointment/appointment': { order_no: Text; pic?: string }
  /** `list`: the visit record as JSON; `id`: the package's product */
  'pages/index/appointment/detailinfo': { list: string; id?: Text }
  'pages/index/massage/Details_system': { id: Text; readId?: Text }
  /** `show` 1: the product no longer exists */
  'pages/index/orderDetails/orderDetails': { id?: Text; show?: 1 }
  /** `cid`: the review complained about */
  'pages/index/orderDetails/report/report': { id?: Text; cid?: Text }
  /** `from` 123: a tips order */
  'pages/index/orderPayment/orderPayment': { id?: Text; goodsId?: Text; from?: Text }
  'pages/index/orderPayment/paySucc': { id: Text; from_status?: Text }
  'pages/index/productDetails/service': { url: string; title: string }
  'pages/index/serviceList/serviceList': { id?: Text; city?: string }
  'pages/my/webview': { url: string; title?: string }
  'pages/my/allOrders/allOrders': { type?: Text }
  /** `item`: the order or visit being reviewed, as JSON */
  'pages/my/evaluate/index': { item: string; id?: Text }
  'pages/my/myAccount/withdrawal': { money?: Text }
  'pages/my/myAddress/myAddress': { select?: boolean | 'true' }
  /** 1: the service agreement, 2: the privacy policy */
  'pages/my/protocol/protocol': { status: 1 | 2 }
}

declare module '@/nav/registry' {
  interface Register {
    path: (typeof pages)[number]['path']
    queries: PageQueries
  }
}
