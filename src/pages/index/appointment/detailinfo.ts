// One visit of a package: cancelling it against the fee the server asks, or reviewing it.
import type { LoadQuery } from '@/nav/registry'
import { computed, reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { isState, num } from '@/lib/read'
import { yuan } from '@/lib/money'
import { appFields, cashierReturnUrl, payOnChannel, type AppChannel } from '@/lib/payment'
import type { VisitRecord } from '@/lib/visits'
import type { CancelFee, CancelRule, PayParams } from '@/net/replies'
import { cancelVisitReminders } from '@/lib/reminderSync'
import { addVisitToCalendar } from '@/lib/calendarAdd'
import { packageVisit, visitAhead } from '@/lib/reminders'
import { createFamilyShare } from '@/lib/familyShare'
import { OFFLINE_ACTION } from '@/lib/offlineMark'

export type PayType = 'wxpayapp' | 'alipayapp'

const CHANNEL: Record<PayType, AppChannel> = { wxpayapp: 'wxpay', alipayapp: 'alipay' }

function parseVisit(text: string | undefined): VisitRecord | null {
  try {
    const v = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as VisitRecord) : null
  } catch {
    return null
  }
}

export default definePage((ctx) => {
  const state = reactive({
    visit: null as VisitRecord | null,
    /** the package's product id (kept for the record) */
    pro_id: '',
    rulesOpen: false,
    /** the first four tiers; null until the rules have arrived */
    rules: null as CancelRule[] | null,
    payType: 'wxpayapp' as PayType,
    fee: null as CancelFee | null,
    payOpen: false,
    /** a fee reply once said the visit can be cancelled */
    cancellable: false,
    feeBusy: false,
  })
  // the fee payment, created as soon as the fee is known; the customer may confirm before it answers
  let payment: { type: PayType; params: Promise<PayParams | null> } | null = null

  const status = computed(() => num(state.visit?.status))
  const showCancel = computed(() => status.value === 0 || status.value === 1 || state.cancellable)
  const feeCancellable = computed(() => isState(state.fee?.is_cancle, 1))
  const feeYuan = computed(() => yuan(state.fee?.cancle_money))

  function createPayment(fee: CancelFee): Promise<PayParams | null> {
    const v = state.visit!
    // the fee is paid on the visit itself; the cashier's result page names the package's order
    const fields = {
      ...appFields(CHANNEL[state.payType], v.id, { city: ctx.storage.get<string>('city') ?? '', returnUrl: cashierReturnUrl(ctx.settings.cashierHost, v.order_no) }),
      total_fee: fee.cancle_money,
    }
    // a refusal was already reported by the HTTP client; paying then has nothing to pay with
    return ctx.api.appPayment(fields).then(
      (r) => r ?? null,
      () => null,
    )
  }

  // the record names no service: its package does
  async function upcoming() {
    const v = state.visit
    if (!v) return null
    const res = await ctx.direct('subList', { order_no: v.order_no })
    const name = String(res?.body?.data?.pro_name ?? '')
    return packageVisit(String(v.order_no), name, v)
  }

  const family = createFamilyShare(ctx, async () => {
    const visit = await upcoming()
    return visit && { visit, worker: state.visit?.service_name ? String(state.visit.service_name) : undefined, workerPhone: state.visit?.service_tel ? String(state.visit.service_tel) : undefined }
  })

  return {
    state,
    family,
    showCancel,
    feeCancellable,
    feeYuan,
    onLoad(query: LoadQuery<'pages/index/appointment/detailinfo'>) {
      state.visit = parseVisit(query.list)
      state.pro_id = query.id ?? ''
    },

    async openCancel() {
      // cancelling is settled with the server, fee and all
      if (!ctx.offline.online()) return void ctx.ui.toast({ title: OFFLINE_ACTION, icon: 'none' })
      state.rulesOpen = true
      const res = await ctx.direct('subCancelRules')
      const list = res?.body?.data?.list
      if (Array.isArray(list)) state.rules = list.slice(0, 4)
    },
    closeRules() {
      state.rulesOpen = false
    },
    choose(type: PayType) {
      state.payType = type
    },

    confirmCancel: inFlight(
      async () => {
        if (!state.visit) return
        const res = await ctx.direct('subCancelMoney', { child_id: state.visit.id })
        const fee = res?.body?.data
        // no fee record: the panel stays open and the customer can try again
        if (!fee || typeof fee !== 'object' || fee.cancle_money === undefined || fee.cancle_money === null) return
        state.fee = fee
        if (isState(fee.is_cancle, 1)) state.cancellable = true
        payment = { type: state.payType, params: createPayment(fee) }
        state.rulesOpen = false
        if (Number(fee.cancle_money) !== 0) state.payOpen = true
        // a free cancellation is done once the fee has answered 0
        else if (isState(fee.is_cancle, 1)) void cancelVisitReminders(ctx, state.visit)
      },
      { onBusy: (on) => (state.feeBusy = on) },
    ),

    closePay() {
      state.payOpen = false
    },

    pay: inFlight(async () => {
      state.payOpen = false
      if (!feeCancellable.value || !payment || !state.visit) return
      const { type } = payment
      const params = await payment.params
      if (!params) return
      // a fee is never simulated: its order information goes straight to the payment service
      const paid = await payOnChannel(ctx.device.payment, CHANNEL[type], params.config, ctx.ui)
      if (paid === null) return
      if (!paid) {
        ctx.ui.toast({ title: '用户取消支付', icon: 'none', duration: 2000 })
        return
      }
      const done = await ctx.direct('subPaySuccess', { child_id: state.visit.id })
      if (!done) return
      void cancelVisitReminders(ctx, state.visit)
      ctx.ui.toast({ title: '支付成功', icon: 'success', duration: 2000 })
      await ctx.nav.open('pages/my/allOrders/allOrders', { type: 2 })
    }),

    /** "加入日历": a booked visit still ahead */
    canAddToCalendar: computed(() => {
      const v = state.visit
      return Boolean(v && (isState(v.status, 0) || isState(v.status, 1)) && visitAhead(packageVisit(String(v.order_no), '', v), ctx.now()))
    }),
    async addToCalendar() {
      const visit = await upcoming()
      if (visit) await addVisitToCalendar(ctx, visit)
    },

    review() {
      const v = state.visit
      if (!v) return
      return ctx.nav.open('pages/my/evaluate/index', { item: JSON.stringify({ order_no: v.order_no, child_id: v.id, service_number: v.service_number }) })
    },
  }
})
