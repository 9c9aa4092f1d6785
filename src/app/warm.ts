// The booking flow's next screen: its chunks are fetched and run while the customer reads this
// one, so the tap that opens it waits only for its data.
import { loadModelAndView } from './loaders'
import { requestIdle } from '@/view/whenQuiet'

/** after the page has shown */
const ON_SHOW: Record<string, string> = {
  'pages/index/productDetails/productDetails': 'pages/index/placeOrder/placeOrder',
  'pages/index/placeOrder/placeOrder': 'pages/index/orderPayment/orderPayment',
  'pages/index/orderPayment/orderPayment': 'pages/index/orderPayment/paySucc',
  'pages/index/orderPayment/paySucc': 'pages/index/orderDetails/orderDetails',
}
/** once the customer scrolls the page (the home tab's first load stays as small as it is) */
const ON_SCROLL: Record<string, string> = {
  'pages/index/index': 'pages/index/productDetails/productDetails',
}

/** code a screen needs only once the customer acts, fetched when it has shown */
const MODULES_ON_SHOW: Record<string, () => Promise<unknown>> = {
  'pages/login/Login': () => import('@/lib/session'),
}

const warmed = new Set<string>()
/** loads the likely next screen's chunks when the browser is idle */
export function warmNext(path: string, on: 'show' | 'scroll') {
  const code = on === 'show' ? MODULES_ON_SHOW[path] : undefined
  if (code && !warmed.has(path)) {
    warmed.add(path)
    requestIdle(() => void code().catch(() => warmed.delete(path)), 2000)
  }
  const next = (on === 'show' ? ON_SHOW : ON_SCROLL)[path]
  if (!next || warmed.has(next)) return
  warmed.add(next)
  // at the first idle moment, not a quiet one: the tap that opens it needs it
  requestIdle(() => void loadModelAndView(next).catch(() => warmed.delete(next)), 2000)
}
