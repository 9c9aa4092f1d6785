// The customer's service orders in six tabs, a page at a time, with each state's actions.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { yuan } from '@/lib/money'
import { formatDate } from '@/lib/date'
import { ACTION_TEXT, DEFAULT_REMINDER, listActions, listStateText, reviewLabel, type ListAction, type OrderEntry } from '@/lib/orderState'
import { createPager } from '@/lib/pager'
import { isState } from '@/lib/read'
import { syncReminders } from '@/lib/reminderSync'
import { orderAgain } from '@/lib/reorder'
import { inFlight } from '@/lib/inFlight'
import { createOfflineMark } from '@/lib/offlineMark'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

/**
 * The position is the tab number, and the loader sends it less one: '全部' at 0 asks for type -1,
 * '已取消' at 5 asks for 4. Moving or inserting a tab therefore changes what the server is asked for.
 */
export const TABS = ['全部', '待付款', '服务中', '待评价', '已完成', '已取消']

/** what a card shows, worked out once when its page arrives */
export interface OrderCard {
  state: string
  review: string
  placed: string
  price: string
  actions: { action: ListAction; text: string; primary: boolean }[]
  name: string
  pic: string
  unpaid: boolean
}

/**
 * Tolerates gaps in an entry: a missing item name becomes the expired-product text and a missing
 * picture an empty string. For an unpaid order with the actions cancel and pay, only pay is marked
 * primary.
 */
export function orderCard(o: OrderEntry): OrderCard {
  return {
    state: listStateText(o),
    review: reviewLabel(o),
    placed: formatDate(o.order_generate_time?.date),
    price: yuan(o.data?.price),
    actions: listActions(o).map((action) => ({ action, text: ACTION_TEXT[action], primary: action === 'pay' || action === 'evaluate' || action === 'remind' })),
    name: o.info?.item_name || '该商品已失效',
    pic: o.info?.pics?.[0] ?? '',
    unpaid: isState(o.status, 1),
  }
}

/**
 * The loader below uses `state` and `offline`, which are declared after it, so nothing may start a
 * load until this setup has run past both.
 */
export default definePage((ctx) => {
  // every show, tab change and successful action loads the tab afresh from page 1; an empty page
  // ends the list, and a later bottom reach asks for that page again
  const orders = createPager<OrderEntry, OrderCard>(
    async (page) => {
      let r
      try {
        r = await ctx.api.orderList({ page, type: state.tab - 1 })
      } catch (e) {
        // Only page 1 reports to the offline mark: undefined after a failure, the reply after a
        // success. The error is thrown on so that the pager learns of it too.
        if (page === 1) offline.took(undefined)
        throw e
      }
      if (page === 1) offline.took(r)
      // The reply may be a bare array or an object with `list`; anything else counts as an empty
      // page and so ends the list.
      const list = Array.isArray(r) ? r : Array.isArray(r?.list) ? r!.list! : []
      // Not awaited, so the list appears without waiting for the reminders.
      void syncReminders(ctx, { from: 'orderList', list })
      return list
    },
    { ready: () => ctx.store.hasMember(), view: orderCard, key: (o) => o.order_no },
  )
  const state = reactive({
    tab: 0,
    orders: orders.state,
    reminder: { show: false, text: '', orderNo: '' },
  })
  const reload = () => orders.reload()
  const offline = createOfflineMark(ctx, () => reload())

  // the list entry lacks the option and address: the order's details carry them
  const reorder = inFlight(async (o: OrderEntry) => {
    const r = await ctx.api.orderDetail({ id: o.order_no })
    // A reply without orderInfo ends the reorder quietly. The last argument is true when the entry
    // has lost its item name.
    if (r?.orderInfo) await orderAgain(ctx, r.orderInfo, !o.info?.item_name)
  })

  return {
    state,
    offline,
    tabs: TABS,
    stateText: listStateText,
    reviewLabel,
    actions: listActions,
    actionText: (a: ListAction) => ACTION_TEXT[a],
    price: (o: OrderEntry) => yuan(o.data?.price),
    placed: (o: OrderEntry) => formatDate(o.order_generate_time?.date),

    onLoad(query: LoadQuery<'pages/my/allOrders/allOrders'>) {
      // A missing type becomes NaN and fails the integer test; fractions and numbers outside the
      // tabs fail as well. '5' opens tab 5, '6' falls back to tab 0.
      const t = Number(query.type)
      state.tab = Number.isInteger(t) && t >= 0 && t < TABS.length ? t : 0
    },
    onShow() {
      return reload()
    },
    onReachBottom() {
      // nothing past the first page until it is in
      if (state.orders.loaded) return orders.next()
    },
    setTab(i: number) {
      // Set before the reset, because the loader reads the tab at the moment it sends its request.
      state.tab = i
      return orders.reset()
    },
    retry: () => reload(),

    open(o: OrderEntry) {
      // `show` is added only when the item name is missing, so an ordinary order opens with its id
      // alone.
      void ctx.nav.open('pages/index/orderDetails/orderDetails', { id: o.order_no, ...(o.info?.item_name ? {} : { show: 1 }) })
    },
    // Opening a page is not awaited, so act resolves without it; refund and cancel do wait for the
    // user's answer first.
    async act(o: OrderEntry, a: ListAction) {
      // what only opens a kept screen works offline; the rest needs the server
      if (a !== 'appointment' && offline.blocked()) return
      switch (a) {
        case 'pay':
          return void ctx.nav.open('pages/index/orderPayment/orderPayment', { id: o.order_no, goodsId: o.item_id })
        case 'appointment':
          return void ctx.nav.open('pages/index/appointment/appointment', { order_no: o.order_no, pic: o.info?.pics?.[0] ?? '' })
        case 'evaluate':
          return void ctx.nav.open('pages/my/evaluate/index', { item: JSON.stringify(o) })
        case 'buyAgain':
          return void ctx.nav.open('pages/index/productDetails/productDetails', { id: o.item_id })
        case 'reorder':
          return reorder(o)
        case 'remind':
          // Only notes the order and shows the modal. The request goes out from sendReminder,
          // which reads this number.
          state.reminder.orderNo = o.order_no
          state.reminder.show = true
          return
        case 'refund': {
          const r = await ctx.ui.modal({ content: '是否要退单', showCancel: true })
          if (r.confirm) void ctx.nav.open('pages/my/chargeback/chargeback', { id: o.order_no })
          return
        }
        case 'cancel': {
          const r = await ctx.ui.modal({ content: '是否要取消订单', showCancel: true })
          if (!r.confirm) return
          // A refusal throws here, so neither the success toast nor the reload runs.
          await ctx.api.cancel({ order_id: o.order_no, cancel_reason: '其他' })
          ctx.ui.toast({ title: '取消成功', icon: 'success' })
          await reload()
        }
      }
    },
    /** the reminder modal's confirm: true closes it */
    async sendReminder(): Promise<boolean> {
      // The default applies after cleaning, so a text that cleans down to nothing sends it too. A
      // refused request throws before `show` is cleared, which keeps the modal open.
      await ctx.api.reminder({ order_id: state.reminder.orderNo, desc: cleanText(state.reminder.text, { max: TEXT_LIMITS.note }) || DEFAULT_REMINDER })
      ctx.ui.toast({ title: '催单成功', icon: 'success' })
      state.reminder.show = false
      // Not awaited, so the modal can close before the list is back.
      void reload()
      return true
    },
  }
})
