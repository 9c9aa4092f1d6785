// Writes docs/screens.md, the index of screens: every registered page path with its title, what the
// screen is, its subsystem and the screens that open it. `--check` fails when the file is stale
// (part of `npm run lint`). A new page needs its line in SCREENS below. It also writes
// src/app/pageModels.ts, the model type of each page (what the test kit's `open(path)` answers).
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pages } from '../src/app/pages'

const SUBSYSTEMS = [
  '',
  'Application core',
  'Account and sign-in',
  'Home and service catalogue',
  'Addresses and location',
  'Service orders and payment',
  'Appointments, demands and calendars',
  'Wallet, referral and rewards',
  'Personal centre and help',
]

/** page path → [what the screen is, subsystem] */
const SCREENS: Record<string, [string, number]> = {
  'pages/Front': ['Entry page (hands over to the home tab)', 1],
  'pages/index/index': ['Home tab', 3],
  'pages/my/Personal': ['Personal centre tab', 8],
  'pages/login/Login': ['SMS-code sign-in', 2],
  'pages/store/Store': ['Mall tab (hands over to the mall web view)', 1],
  'pages/classify/Classify': ['Categories tab', 3],
  'pages/index/address/address': ['Fixed city list', 4],
  'pages/index/productSearch/productSearch': ['Product search', 3],
  'pages/index/livePlay/livePlay': ['Live rooms list', 3],
  'pages/index/serviceList/serviceList': ["One category's products", 3],
  'pages/index/bannerDetail/bannerDetail': ['Banner page (empty)', 3],
  'pages/index/nanny/nanny': ['Nanny page (empty)', 3],
  'pages/index/newRules/newRules': ['One article', 3],
  'pages/my/myAddress/myAddress': ['Address book', 4],
  'pages/index/productDetails/productDetails': ['Product details', 3],
  'pages/my/collect/collect': ['Collection', 3],
  'pages/my/calendar/calendar': ['Service calendar', 6],
  'pages/index/placeOrder/placeOrder': ['Order form', 5],
  'pages/index/orderPayment/orderPayment': ['Order payment', 5],
  'pages/index/orderDetails/orderDetails': ['Service order details', 5],
  'pages/index/authentication/authentication': ['Company verification form', 2],
  'pages/index/myNeeds/myNeeds': ['Demand form', 6],
  'pages/my/record/record': ['Demand records', 6],
  'pages/my/allOrders/allOrders': ['Service order list', 5],
  'pages/my/coupon/coupon': ['Coupons', 7],
  'pages/my/coupon/exchange': ['Coupon exchange (empty)', 7],
  'pages/my/feedback/feedback': ['Feedback form', 8],
  'pages/my/shopOrder/shopOrder': ['Tips orders list', 5],
  'pages/my/personalInfo/personalInfo': ['Profile and settings', 2],
  'pages/my/editName/editName': ['Edit name', 2],
  'pages/my/editPhone/editPhone': ['Change mobile number', 2],
  'pages/my/info/info': ['Submitted certification data', 2],
  'pages/index/massage/massage': ['Notices of one kind', 3],
  'pages/index/massage/index': ['Notice centre', 3],
  'pages/index/massage/Details_system': ['One notice', 3],
  'pages/index/personal': ['Personal verification form', 2],
  'pages/index/enterprise': ['Enterprise page (empty)', 2],
  'pages/index/certification': ['Enterprise certification', 2],
  'pages/index/Small_coup/Small_coup': ['Life tips (video list)', 3],
  'pages/index/Small_coup/video': ["One tip's video", 3],
  'pages/my/evaluate/index': ['Visit review', 5],
  'pages/my/chargeback/chargeback': ['Refund request', 5],
  'pages/my/protocol/protocol': ['Service agreement / privacy policy', 8],
  'pages/my/about/about': ['About the client', 8],
  'pages/my/customerService/customerService': ['Customer service (empty)', 8],
  'pages/my/myAccount/index': ['Distribution account', 7],
  'pages/my/myAccount/ewm': ['Share code (QR poster)', 7],
  'pages/my/myAccount/distributionRule': ['Distribution rules (empty)', 7],
  'pages/my/myAccount/invitation': ['Invitee registration', 7],
  'pages/my/myAccount/downloadSuccess': ['Download done (empty)', 7],
  'pages/my/myAccount/download': ['Download (empty)', 7],
  'pages/my/myAccount/customer': ['Subordinates', 7],
  'pages/my/myAccount/inviteNew': ['Invitee records', 7],
  'pages/my/myAccount/moneyDetailed': ['Money details (empty)', 7],
  'pages/my/myAccount/shareDetail': ['Share commissions', 7],
  'pages/my/myAccount/withdrawal': ['Withdrawal', 7],
  'pages/my/myAccount/withdrawalSuccess': ['Withdrawal submitted', 7],
  'pages/my/myAccount/withdrawalList': ['Withdrawal applications and records', 7],
  'pages/my/myAccount/withdrawalDetails': ['One withdrawal record', 7],
  'pages/index/productDetails/service': ['Customer-service web page', 3],
  'pages/index/orderPayment/paySucc': ['Payment success', 5],
  'pages/login/auth': ['Authorisation (empty)', 2],
  'pages/my/webview': ['Web page by address', 3],
  'pages/index/orderDetails/schedule/schedule': ['Refund progress', 5],
  'pages/store/webView/webView': ['Mall web view', 1],
  'pages/order/order_next': ['After a mall payment or sign-in', 5],
  'pages/login/telbind/telbind': ['Phone binding for WeChat/QQ sign-in', 2],
  'pages/index/orderDetails/report/report': ['Complaint about a review', 5],
  'pages/my/shopOrder/detail/detail': ['One tips order', 5],
  'pages/index/orderDetails/shop/shop': ['Serving shop', 5],
  'pages/order/order_detail': ['Mall order payment', 5],
  'pages/my/chargeback/rule': ['Refund rules', 5],
  'pages/index/webview': ['Web page by address (http/https only)', 3],
  'pages/index/policy': ['Articles list', 3],
  'pages/index/livePlay/webview': ['Live room web view', 3],
  'pages/my/personalInfo/cancellation/cancellation': ['Account cancellation notice', 2],
  'pages/index/appointment/appointment': ['Package visits and booking', 6],
  'pages/index/appointment/detailinfo': ['One visit: cancel or review', 6],
  'pageA/index/index': ['Second-group index (empty)', 1],
  'pageA/browse/browse': ['Browsing history', 3],
  'pageA/chooseSeat/chooseSeat': ['Map point picker', 4],
  'pageA/city': ['Open-city picker', 4],
  'pageA/newAddress/newAddress': ['Address form', 4],
  'pageA/wxlogin': ['WeChat authorisation sign-in', 2],
  'pageA/wallet/wallet': ['Rebate wallet', 7],
  'pageA/wallet/withdraw': ['Rebate withdrawal applications', 7],
}

const OUT = 'docs/screens.md'
const registered = new Set<string>(pages.map((p) => p.path))

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const f = join(dir, n)
    if (statSync(f).isDirectory()) return files(f)
    return /\.(ts|vue)$/.test(n) && !/\.(test|spec)\.ts$/.test(n) ? [f] : []
  })
}

/** the page a source file belongs to: src/<path>.ts|vue, or undefined for shared modules */
function pageOf(file: string): string | undefined {
  const p = relative('src', file).replace(/\.(ts|vue)$/, '')
  return registered.has(p) ? p : undefined
}

/** registered paths a file names: as literals, or through a constant it imports */
const literal = /['"`]((?:pages|pageA)\/[\w/]+)/g
function pathsIn(text: string, constants: Map<string, string>): Set<string> {
  const found = new Set<string>()
  for (const m of text.matchAll(literal)) if (registered.has(m[1])) found.add(m[1])
  for (const [name, path] of constants) if (new RegExp(`\\b${name}\\b`).test(text)) found.add(path)
  return found
}

const sources = files('src').filter((f) => !f.startsWith(join('src', 'app')) && !f.startsWith(join('src', 'testkit')))
const texts = new Map(sources.map((f) => [f, readFileSync(f, 'utf8')]))
// exported path constants (LOGIN_PAGE, …)
const constants = new Map<string, string>()
for (const text of texts.values())
  for (const m of text.matchAll(/export const (\w+)(?::\s*\w+)? = '((?:pages|pageA)\/[\w/]+)'/g)) if (registered.has(m[2])) constants.set(m[1], m[2])

// shared modules (lib/, components/) that name a path open it for every page that imports them
const sharedPaths = new Map<string, Set<string>>()
for (const [f, text] of texts) if (!pageOf(f)) sharedPaths.set(relative('src', f).replace(/\.(ts|vue)$/, ''), pathsIn(text, constants))

const openers = new Map<string, Set<string>>([...registered].map((p) => [p, new Set<string>()]))
for (const [f, text] of texts) {
  const from = pageOf(f)
  if (!from) continue
  const named = pathsIn(text, constants)
  for (const m of text.matchAll(/from '@\/((?:lib|components)\/[\w/]+?)(?:\.vue)?'/g)) for (const p of sharedPaths.get(m[1]) ?? []) named.add(p)
  for (const p of named) if (p !== from) openers.get(p)!.add(from)
}
for (const p of pages.filter((e) => e.tab)) openers.get(p.path)!.add('tab bar')

const missing = [...registered].filter((p) => !SCREENS[p])
const stale = Object.keys(SCREENS).filter((p) => !registered.has(p))
if (missing.length || stale.length) {
  console.error(`scripts/screens.ts: SCREENS is out of step with the registry.${missing.length ? ` Add: ${missing.join(', ')}.` : ''}${stale.length ? ` Remove: ${stale.join(', ')}.` : ''}`)
  process.exit(1)
}

const cell = (s: string) => s.replace(/\|/g, '\\|')
const lines = [
  '# Screens',
  '',
  'Generated by `npx tsx scripts/screens.ts` from the page registry (`src/app/pages.ts`); `npm run lint` checks it is current.',
  'Opened from: the pages whose own files (or the shared `lib/`/`components/` modules they import) name the path.',
  'Any registered path can also be opened from a server-configured link or an address.',
  '',
  '| Page path | Title | Screen | Subsystem | Opened from |',
  '|---|---|---|---|---|',
  ...pages.map((e) => {
    const [name, sub] = SCREENS[e.path]
    const from = [...openers.get(e.path)!].sort().map((p) => (p === 'tab bar' ? p : `\`${p}\``))
    return `| \`${e.path}\` | ${cell(e.barTitle ?? e.title ?? '(none)') || '(empty)'} | ${cell(name)} | ${sub}. ${SUBSYSTEMS[sub]} | ${from.join(', ') || '—'} |`
  }),
  '',
]
const text = lines.join('\n')

// the model type of every registered page that has one, so the test kit's `open(path)` answers it
const MODELS_OUT = 'src/app/pageModels.ts'
const modelsText = [
  '// Generated by `npx tsx scripts/screens.ts` from the page registry; `npm run lint` checks it is current.',
  "// The model type of each registered page with a model module (types only: nothing here is bundled).",
  "import type { ModelOf } from '@/nav/page'",
  '',
  'export interface PageModels {',
  ...pages.filter((e) => existsSync(`src/${e.path}.ts`)).map((e) => `  '${e.path}': ModelOf<typeof import('@/${e.path}').default>`),
  '}',
  '',
].join('\n')

const outputs: [string, string][] = [
  [OUT, text],
  [MODELS_OUT, modelsText],
]
if (process.argv.includes('--check')) {
  for (const [out, want] of outputs) {
    let current = ''
    try {
      current = readFileSync(out, 'utf8')
    } catch {
      // missing counts as stale
    }
    if (current !== want) {
      console.error(`${out} is out of date: run npx tsx scripts/screens.ts`)
      process.exit(1)
    }
    console.log(`${out} is current`)
  }
} else {
  for (const [out, want] of outputs) writeFileSync(out, want)
  console.log(`wrote ${OUT}: ${pages.length} screens, and ${MODELS_OUT}`)
}
