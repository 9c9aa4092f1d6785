// A web-mall order handed to the client for payment. The mall web view below follows what
// happens here: its start page while this page shows, its paid list after paying, its unpaid
// list when the customer leaves without paying.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { formatUnix } from '@/lib/date'
import { yuan } from '@/lib/money'
import { autoCancelText, payTypeName } from '@/lib/orderText'
import { orderFields, payWithChannel, type AppChannel } from '@/lib/payment'
import { bareToken } from '@/store/keys'
import type { MallOrder } from '@/net/replies'

export type { MallOrder }

export const WAIT_BUYER_PAY = 'WAIT_BUYER_PAY'

export default definePage((ctx) => {
  const state = reactive({
    orderId: '',
    payType: '',
    status: '',
    statusDesc: '',
    order: null as MallOrder | null,
    loading: false,
    unpaid: true,
    countdown: '',
    paying: false,
  })
  let countdownTimer = 0
  let finishing = false

  function startCountdown(seconds: number) {
    let left = seconds
    countdownTimer = ctx.timers.setInterval(() => {
      left -= 1
      state.countdown = autoCancelText(left)
      if (left < 0) ctx.timers.clear(countdownTimer)
    }, 1000)
  }

  function finish() {
    state.unpaid = false
    ctx.timers.clear(countdownTimer)
    ctx.ui.toast({ title: '支付成功', icon: 'success' })
    ctx.store.commit('webviewPathChange', { type: 'PAY_FINISH' })
    ctx.ui.showLoading('加载中...')
    finishing = true
    ctx.timers.setTimeout(() => {
      finishing = false
      ctx.ui.hideLoading()
      void ctx.nav.back()
    }, 2000)
  }

  return {
    state,
    get awaitingPayment() {
      return state.status === WAIT_BUYER_PAY
    },
    get amount() {
      return yuan(state.order?.total_fee)
    },
    get createTime() {
      return formatUnix(state.order?.create_time)
    },
    get payName() {
      return payTypeName(state.order?.pay_type)
    },
    async onLoad(query: Record<string, string>) {
      ctx.store.commit('webviewPathChange', { type: 'INIT_PAY' })
      state.orderId = query.order_id ?? ''
      state.payType = query.pay_type ?? ''
      state.status = query.status ?? ''
      state.statusDesc = query.status_desc ?? ''
      if (!state.orderId) return
      state.loading = true
      try {
        const reply = await ctx.api.getOrderDetail_webview({ id: state.orderId })
        state.order = reply?.orderInfo ?? null
        if (state.status === WAIT_BUYER_PAY) startCountdown(Number(state.order?.auto_cancel_seconds) || 0)
      } finally {
        state.loading = false
      }
    },
    pay: inFlight(
      async () => {
        if (!state.unpaid || !state.orderId || !state.order) return
        const channel: AppChannel = state.payType === 'wxpay' ? 'wxpay' : 'alipay'
        // the mall's orders carry no source, city or return address
        if (await payWithChannel(ctx, channel, orderFields(channel, state.orderId))) finish()
      },
      { onBusy: (on) => (state.paying = on) },
    ),
    back() {
      void ctx.nav.systemBack()
    },
    onBackPress() {
      if (state.unpaid) ctx.store.commit('webviewPathChange', { type: 'NO_PAY', token: bareToken(ctx.storage) })
      return false
    },
    onUnload() {
      // leaving before the delayed return must not leave the loading indicator on screen
      if (finishing) ctx.ui.hideLoading()
    },
  }
})
