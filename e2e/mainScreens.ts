// The client's main screens, the ones every customer passes through, with what each needs before it
// shows: a signed-in member, the goods hand-over record, or a tap (the visit calendar is a sheet
// over the order form). Shared by the look-and-access tests and the screenshot script.
import type { Page } from '@playwright/test'
import { SEEDED_ORDER_NOS } from '../sandbox/fixtures/orders'

export interface MainScreen {
  name: string
  path: string
  signedIn: boolean
  /** the order form's hand-over record is written first */
  goods?: boolean
  /** brings the screen up once its page is on top */
  reveal?: (page: Page) => Promise<void>
}

export const MAIN_SCREENS: MainScreen[] = [
  { name: 'home', path: '', signedIn: true },
  { name: 'categories', path: 'pages/classify/Classify', signedIn: true },
  { name: 'service list', path: 'pages/index/serviceList/serviceList?id=1', signedIn: true },
  { name: 'product details', path: 'pages/index/productDetails/productDetails?id=1001', signedIn: true },
  { name: 'order form', path: 'pages/index/placeOrder/placeOrder', signedIn: true, goods: true },
  {
    name: 'visit calendar',
    path: 'pages/index/placeOrder/placeOrder',
    signedIn: true,
    goods: true,
    reveal: async (page) => {
      await page.locator('.page:visible .date-row').click()
      await page.locator('.visit-calendar').waitFor()
      await page.waitForTimeout(400)
    },
  },
  { name: 'payment', path: `pages/index/orderPayment/orderPayment?id=${SEEDED_ORDER_NOS.unpaid}&goodsId=1001`, signedIn: true },
  { name: 'success', path: `pages/index/orderPayment/paySucc?id=${SEEDED_ORDER_NOS.waitingAccept}`, signedIn: true },
  { name: 'order list', path: 'pages/my/allOrders/allOrders?type=0', signedIn: true },
  { name: 'order details', path: `pages/index/orderDetails/orderDetails?id=${SEEDED_ORDER_NOS.waitingService}`, signedIn: true },
  { name: 'personal centre', path: 'pages/my/Personal', signedIn: true },
  { name: 'sign-in', path: 'pages/login/Login', signedIn: false },
  { name: 'address book', path: 'pages/my/myAddress/myAddress', signedIn: true },
  { name: 'address form', path: 'pageA/newAddress/newAddress', signedIn: true },
  { name: 'wallet', path: 'pages/my/myAccount/index', signedIn: true },
]

export const fileName = (s: MainScreen) => s.name.replace(/\s+/g, '-')
