// The customer's service orders in six tabs, a page at a time, with each state's actions.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { yuan } from '@/lib/money'
import { formatDate } from '@/lib/date'
import { ACTION_TEXT, DEFAULT_REMINDER, listActions, listStateText, reviewLabel, type ListAction, type OrderEntry } from '@/lib/orderState'
import type { Pager } from '@/lib/pager'
import { syncReminders } from '@/lib/reminderSync'
import { orderAgain } from '@/lib/reorder'
import { inFlight } from '@/lib/inFlight'
import { createOfflineMark } from '@/lib/offlineMark'

export const TABS = ['全部', '待付款', '服务中', '待评价', '已完成', '已取消']

export default definePage((ctx) => {
  const state = reactive({
    tab: 0,
    orders: { list: [], page: 0, loading: false, finished: false, error: false, loaded: false } as Pager<OrderEntry>,
    reminder: { show: false, text: '', orderNo: '' },
  })
  // a reply for an older tab or reload is dropped
  let generation = 0

  const offline = createOfflineMark(ctx, () => reload())

  const fetchPage = async (page: number) => {
    const r = await ctx.api.orderList({ page, type: state.tab - 1 })
    if (page === 1) offline.took(r)
    const list = Array.isArray(r) ? r : Array.isArray(r?.list) ? r!.list! : []
    void syncReminders(ctx, { from: 'orderList', list })
    return list
  }

  async function reload() {
    const gen = ++generation
    const o = state.orders
    // signed out there are no orders to ask for
    if (!ctx.store.hasMember()) {
      Object.assign(o, { list: [], page: 0, loading: false, finished: false, error: false, loaded: true })
      return
    }
    o.loading = true
    o.error = false
    try {
      const items = await fetchPage(1)
      if (gen !== generation) return
      o.list = items
      o.page = 1
      o.finished = false
      o.loaded = true
    } catch (e) {
      // the list stays as it was
      if (gen === generation) o.error = true
      offline.took(undefined)
      throw e
    } finally {
      if (gen === generation) o.loading = false
    }
  }

  async function more() {
    const o = state.orders
    if (o.loading || !o.loaded) return
    const gen = generation
    o.loading = true
    try {
      const items = await fetchPage(o.page + 1)
      if (gen !== generation) return
      // an empty page is asked for again at the next bottom reach
      if (!items.length) o.finished = true
      else {
        o.list.push(...items)
        o.page += 1
        o.finished = false
      }
    } finally {
      if (gen === generation) o.loading = false
    }
  }

  // the list entry lacks the option and address: the order's details carry them
  const reorder = inFlight(async (o: OrderEntry) => {
    const r = await ctx.api.orderDetail({ id: o.order_no })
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

    onLoad(query: Record<string, string>) {
      const t = Number(query.type)
      state.tab = Number.isInteger(t) && t >= 0 && t < TABS.length ? t : 0
    },
    onShow() {
      return reload()
    },
    onReachBottom() {
      return more()
    },
    setTab(i: number) {
      state.tab = i
      state.orders.list = []
      state.orders.loaded = false
      return reload()
    },
    retry: () => reload(),

    open(o: OrderEntry) {
      void ctx.nav.open('pages/index/orderDetails/orderDetails', { id: o.order_no, ...(o.info?.item_name ? {} : { show: 1 }) })
    },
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
          await ctx.api.cancel({ order_id: o.order_no, cancel_reason: '其他' })
          ctx.ui.toast({ title: '取消成功', icon: 'success' })
          await reload()
        }
      }
    },
    /** the reminder modal's confirm: true closes it */
    async sendReminder(): Promise<boolean> {
      await ctx.api.reminder({ order_id: state.reminder.orderNo, desc: state.reminder.text || DEFAULT_REMINDER })
      ctx.ui.toast({ title: '催单成功', icon: 'success' })
      state.reminder.show = false
      void reload()
      return true
    },
  }
})
