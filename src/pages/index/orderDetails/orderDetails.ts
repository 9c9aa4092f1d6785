// One service order in depth: its state with the payment countdown, receiver, items, order data,
// the serving shop and worker with their certificates, the review and the state's actions.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { NoAnswer, pageLoad } from '@/lib/pageLoad'
import { count, isState } from '@/lib/read'
import { yuan } from '@/lib/money'
import { formatDate } from '@/lib/date'
import { payTypeName } from '@/lib/payment'
import { syncReminders } from '@/lib/reminderSync'
import { addVisitToCalendar } from '@/lib/calendarAdd'
import { orderAgain } from '@/lib/reorder'
import { createFamilyShare } from '@/lib/familyShare'
import { createOfflineMark } from '@/lib/offlineMark'
import { firstVisit, visitAhead } from '@/lib/reminders'
import { ACTION_TEXT, DEFAULT_REMINDER, DETAIL_DESCRIPTIONS, ORDER_STATES, clockText, detailActions, formatUnix, type DetailAction } from '@/lib/orderState'
import type { OrderInfo, Pictures, Review } from '@/net/replies'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

export type { OrderInfo, Review }

/**
 * Certificate pictures by kind, taken from the reply type so that the two can't drift apart.
 */
type Certificates = NonNullable<OrderInfo['personnel_extend']>['certification_images']

export default definePage((ctx) => {
  const state = reactive({
    orderNo: '',
    /** the product no longer exists */
    gone: false,
    order: null as OrderInfo | null,
    /** the order's first reply is in (for the skeleton) */
    settled: false,
    /** the read failed or never answered: the failure state offers to load again */
    failed: false,
    tradeInfo: '' as unknown,
    distributor: null as { distributor_id?: number | string; name?: string; mobile?: string } | null,
    status: 0,
    remaining: 0,
    review: null as Review | null,
    labels: [] as { id: number | string; name: string }[],
    certStatus: 0,
    reminder: { show: false, text: '' },
  })
  // Handle of the running interval, 0 when none runs. Nothing on the page shows it, so it stays
  // outside the reactive state.
  let countdown = 0
  const offline = createOfflineMark(ctx, () => load())

  function stopCountdown() {
    if (countdown) ctx.timers.clear(countdown)
    countdown = 0
  }

  // Clears any earlier interval first, so a reload never leaves two of them counting the same
  // seconds down. The start value is floored and kept at 0 or above: 5.9 starts at 5, -3 at 0. A
  // start at 0 still waits for one tick and then reloads.
  function startCountdown(seconds: number) {
    stopCountdown()
    state.remaining = Math.max(0, Math.floor(seconds))
    countdown = ctx.timers.setInterval(() => {
      state.remaining = Math.max(0, state.remaining - 1)
      if (state.remaining === 0) {
        // Stopped before the reload: the remaining time stays 0 while the reply is under way, so a
        // live interval would ask again every second. load starts a new one if the order is still
        // unpaid.
        stopCountdown()
        // Nobody awaits a timer callback, so a failed reload is swallowed here and the order on
        // screen stays.
        void load().catch(() => undefined)
      }
    }, 1000)
  }

  // Reads the order and refreshes everything derived from it. It rejects when the request fails,
  // or when the reply holds no order and none is on screen yet; callers that don't await it have
  // to catch that.
  async function load() {
    ctx.ui.showLoading('加载中...')
    let reply: { orderInfo?: OrderInfo; tradeInfo?: unknown; distributor?: typeof state.distributor } | undefined
    try {
      reply = await ctx.api.orderDetail({ id: state.orderNo })
    } finally {
      // Runs on success and failure alike, so neither the indicator nor the skeleton outlives a
      // refused request.
      ctx.ui.hideLoading()
      state.settled = true
    }
    const info = reply?.orderInfo
    // nothing to show is a failed read, unless an order is already on screen
    if (!info) {
      if (!state.order) throw new NoAnswer()
      return
    }
    offline.took(reply)
    const employment = info.personnel_extend?.certification_images?.employment
    // A kind of service may come with one address as plain text. It is wrapped in a list before
    // the order enters the state: 'a.jpg' becomes ['a.jpg'].
    if (info.personnel && employment) {
      for (const [k, v] of Object.entries(employment)) if (typeof v === 'string') employment[k] = [v]
    }
    state.order = info
    // The empty string stands for "no trade"; payName and showPayType both test for exactly that
    // value.
    state.tradeInfo = reply!.tradeInfo ?? ''
    state.distributor = reply!.distributor ?? null
    // This is the demand's status, which drives state name, description, countdown and actions.
    // The order's own status is a separate field, used for the payment rows.
    state.status = count(info.demand?.status)
    void syncReminders(ctx, { from: 'orderDetail', reply })
    // Status 1 is the one state that counts down. Any other status ends an interval left from an
    // earlier load, for instance after the order was cancelled.
    if (state.status === 1) startCountdown(Number(info.auto_cancel_seconds ?? 0))
    else stopCountdown()
  }

  // Opening and retry go through this wrapper; reloads after the countdown, a cancellation or a
  // reminder call load directly.
  const loadAll = pageLoad(state, load)

  // Three side requests that run independently of the order and of each other. None is awaited and
  // each failure is dropped, which leaves the review null, the labels empty or the certification
  // status 0, so the page simply shows less.
  function loadExtras() {
    const quiet = () => undefined
    void ctx.api
      .getcomment({ order_no: state.orderNo })
      .then((list) => {
        // The reply may be the list itself or an object holding it under `list`; anything else
        // counts as empty. The last entry is taken as the review.
        const all = Array.isArray(list) ? list : Array.isArray(list?.list) ? list.list : []
        state.review = all.length ? (all[all.length - 1] as Review) : null
      })
      .catch(quiet)
    void ctx.api
      .label()
      .then((list) => {
        state.labels = Array.isArray(list) ? list : Array.isArray(list?.list) ? list.list : []
      })
      .catch(quiet)
    void ctx.api
      .certification()
      .then((r) => {
        state.certStatus = count(r?.status)
      })
      .catch(quiet)
  }

  // Takes one address or a list of them. An empty or missing value opens nothing.
  const preview = (pics: Pictures | undefined) => {
    const list = Array.isArray(pics) ? pics : pics ? [pics] : []
    if (list.length) void ctx.device.image.preview(list, 0)
  }

  // The callback reads the state when it is called, so it sees the order loaded by then. Without a
  // first visit it returns null.
  const family = createFamilyShare(ctx, () => {
    const visit = firstVisit({ orderInfo: state.order ?? undefined })
    if (!visit) return null
    const w = state.order?.personnel
    return { visit, worker: w?.nickname, workerPhone: w?.tel, shop: state.distributor?.name, shopPhone: state.distributor?.mobile }
  })

  async function confirm(content: string) {
    return (await ctx.ui.modal({ content, showCancel: true })).confirm
  }

  return {
    state,
    offline,
    stateName: () => ORDER_STATES[state.status] ?? '',
    description: () => DETAIL_DESCRIPTIONS[state.status] ?? '',
    countdownText: () => clockText(state.remaining),
    total: () => yuan(state.order?.total_fee),
    created: () => formatUnix(state.order?.create_time),
    // Only the first item's specifications are listed, and entries without a value are dropped.
    specs: () => (state.order?.items?.[0]?.item_spec_desc_show_list ?? []).map((s) => s.value ?? '').filter(Boolean),
    payName: () => {
      const o = state.order
      // The same three conditions as in showPayType: an order must be loaded, its own status must
      // not be 7, and there must be a trade. Change both together, or the row and its text
      // disagree.
      if (!o || isState(o.status, 7) || state.tradeInfo === '') return ''
      return payTypeName(o.pay_type)
    },
    showPayType: () => Boolean(state.order) && !isState(state.order!.status, 7) && state.tradeInfo !== '',
    worker: () => state.order?.personnel ?? null,
    certificates: (): Partial<Certificates> => state.order?.personnel_extend?.certification_images ?? {},
    // Certificates are keyed by service type, so the demand's type, turned into text, picks the
    // pictures that fit this order.
    employment: () => state.order?.personnel_extend?.certification_images?.employment?.[String(state.order?.demand?.service_type ?? '')],
    showContract: () => state.certStatus === 2 && (state.order?.contract?.length ?? 0) > 0,
    startImages: () => state.order?.demand?.data?.start_images ?? [],
    reviewLabels: () => {
      // Ids are compared as text because a label's id may be a number or a string. Filtering the
      // label list keeps its order: chosen [3, 1] gives the names of 1, then 3.
      const chosen = (state.review?.service_comment ?? []).map(String)
      return state.labels.filter((l) => chosen.includes(String(l.id))).map((l) => l.name)
    },
    reviewDate: () => formatDate(state.review?.createdAt?.date),
    replyText: () => {
      const r = state.review?.first_reply
      // The reply must be an object with a content; otherwise the text is empty. A missing shop
      // name leaves just the part from "回复我:" on.
      return r && typeof r === 'object' && r.content !== undefined ? `${state.distributor?.name ?? ''}回复我:${r.content}` : ''
    },
    actions: () => detailActions(state.status, state.order?.demand?.evaluation),
    /** "加入日历": the first visit, once paid and still ahead */
    canAddToCalendar: () => {
      // Evaluated against the page's clock on each call, so the answer turns false once the visit
      // is no longer ahead.
      return (state.status === 2 || state.status === 3) && visitAhead(firstVisit({ orderInfo: state.order ?? undefined }), ctx.now())
    },
    firstVisitText: () => {
      const v = firstVisit({ orderInfo: state.order ?? undefined })
      return v ? `${v.day} ${v.time}` : ''
    },
    /** "告诉家人": shown with "加入日历", for a visit still ahead */
    family,
    addToCalendar() {
      const v = firstVisit({ orderInfo: state.order ?? undefined })
      return v ? addVisitToCalendar(ctx, v) : undefined
    },
    actionText: (a: DetailAction) => ACTION_TEXT[a],

    async onLoad(query: LoadQuery<'pages/index/orderDetails/orderDetails'>) {
      state.orderNo = query.id ?? ''
      // The key's presence decides, not its value: show=1 and an empty show both mark the product
      // as gone.
      state.gone = 'show' in query
      if (!state.orderNo) return
      // Started before the order is awaited, so the side requests run alongside it and a failed
      // order doesn't hold them back.
      loadExtras()
      await loadAll()
    },
    retry: () => loadAll(),
    onUnload() {
      // Otherwise a tick could still reach zero and read the order for a page that has been left.
      stopCountdown()
    },
    back() {
      void ctx.nav.systemBack()
    },

    enterShop() {
      if (state.distributor?.distributor_id) void ctx.nav.open('pages/index/orderDetails/shop/shop', { id: state.distributor.distributor_id })
    },
    preview,
    async call(phone: string | undefined) {
      if (!phone) return
      // On iOS the number is dialled directly, without the sheet used elsewhere.
      if (ctx.store.state.isIos) return void ctx.device.phone.call(phone)
      const i = await ctx.ui.actionSheet([phone, '呼叫'])
      // Row 0 is the number itself and only informs; just row 1, "呼叫", dials. A dismissal gives
      // neither.
      if (i === 1) void ctx.device.phone.call(phone)
    },
    report() {
      void ctx.nav.open('pages/index/orderDetails/report/report', { id: state.order?.order_id, cid: state.review?.id })
    },

    act: inFlight(async (a: DetailAction) => {
      const o = state.order
      // No action runs before an order is loaded or while the offline mark blocks it.
      if (!o || offline.blocked()) return
      switch (a) {
        case 'pay':
          return void ctx.nav.open('pages/index/orderPayment/orderPayment', { id: o.order_id, goodsId: o.demand?.item_id })
        case 'cancel':
          if (!(await confirm('是否要取消订单'))) return
          // A refusal throws here, so neither the success toast nor the reload follows and the
          // order stays as it was.
          await ctx.api.cancel({ order_id: o.order_id, cancel_reason: '其他' })
          ctx.ui.toast({ title: '取消成功', icon: 'success' })
          return load()
        case 'refund':
          // The refund page gets the order number the page was opened with, while payment and
          // evaluation get the loaded order's order_id.
          if (await confirm('是否要退单')) void ctx.nav.open('pages/my/chargeback/chargeback', { id: state.orderNo })
          return
        case 'remind':
          state.reminder.show = true
          return
        case 'evaluate':
          // The evaluation page takes its item as JSON text in the query, and order_id serves
          // there as order_no.
          return void ctx.nav.open('pages/my/evaluate/index', { id: o.order_id, item: JSON.stringify({ order_no: o.order_id }) })
        case 'buyAgain':
          if (state.gone) return ctx.ui.toast({ title: '该商品已失效', icon: 'none' })
          return void ctx.nav.open('pages/index/productDetails/productDetails', { id: o.items?.[0]?.item_id })
        case 'reorder':
          return orderAgain(ctx, o, state.gone)
        case 'progress':
          // Refund progress is looked up by the demand's id, not by the order's.
          return void ctx.nav.open('pages/index/orderDetails/schedule/schedule', { id: o.demand?.id })
      }
    }),
    /** the reminder modal's confirm: true closes it; a refusal keeps it open */
    sendReminder: inFlight(
      async (): Promise<boolean> => {
        if (!state.order) return false
        // Cleaning can leave an empty text, for which the default reminder is sent; `||` catches
        // that where `??` would send the empty text.
        await ctx.api.reminder({ order_id: state.order.order_id, desc: cleanText(state.reminder.text, { max: TEXT_LIMITS.note }) || DEFAULT_REMINDER })
        ctx.ui.toast({ title: '催单成功', icon: 'success' })
        state.reminder.show = false
        // The reminder has already been accepted, so the reload is not awaited and its failure
        // can't turn the result into a refusal.
        void load().catch(() => undefined)
        return true
      },
      { whenBusy: false },
    ),
  }
})
