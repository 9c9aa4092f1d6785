// The booking flow's next screen: its chunks are fetched and run while the customer reads this
// one, so the tap that opens it waits only for its data.
import { loadModelAndView } from './loaders'

const NEXT: Record<string, string> = {
  'pages/index/productDetails/productDetails': 'pages/index/placeOrder/placeOrder',
  'pages/index/placeOrder/placeOrder': 'pages/index/orderPayment/orderPayment',
  'pages/index/orderPayment/orderPayment': 'pages/index/orderPayment/paySucc',
  'pages/index/orderPayment/paySucc': 'pages/index/orderDetails/orderDetails',
}

const warmed = new Set<string>()
const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 500)

/** once the page at `path` has shown, its likely next screen's chunks are loaded when the browser is idle */
export function warmNext(path: string) {
  const next = NEXT[path]
  if (!next || warmed.has(next)) return
  warmed.add(next)
  idle(() => void loadModelAndView(next).catch(() => warmed.delete(next)))
}
