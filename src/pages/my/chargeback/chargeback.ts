// Refund request: one order's summary, a reason (with a free text for "其他") and `cancel`.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { OrderInfo } from '@/net/replies'
import { inFlight } from '@/lib/inFlight'
import { orderState, replyLost } from '@/lib/lostReply'
import { formatUnix } from '@/lib/date'
import { yuan } from '@/lib/money'
import { payTypeName } from '@/lib/orderText'
import { cancelReminders } from '@/lib/reminderSync'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

/**
 * The page selects by position but sends the text itself, so rewording an entry changes what the
 * server receives.
 */
export const REFUND_REASONS = ['点错了', '没人接单', '计划有变,临时有事', '看了服务评价不想要了', '其他']
/**
 * The free-text reason has to stay last, at index 4 of the five, because showOther compares the
 * selection with this position.
 */
export const OTHER_REASON = REFUND_REASONS.length - 1

/** what the refund form shows of the order */
export type RefundOrder = Pick<OrderInfo, 'order_id' | 'create_time' | 'total_fee' | 'pay_type' | 'items'>

export default definePage((ctx) => {
  const state = reactive({
    orderNo: '',
    loading: true,
    order: null as RefundOrder | null,
    selected: 0,
    otherReason: '',
    busy: false,
    sent: false,
  })

  return {
    state,
    reasons: REFUND_REASONS,
    get createTime() {
      return formatUnix(state.order?.create_time)
    },
    get amount() {
      return yuan(state.order?.total_fee)
    },
    get payName() {
      return payTypeName(state.order?.pay_type)
    },
    get showOther() {
      return state.selected === OTHER_REASON
    },
    async onLoad(query: Record<string, string>) {
      state.orderNo = query.id ?? ''
      // Without an order number there is nothing to request, so loading ends here and the order
      // stays null.
      if (!state.orderNo) {
        state.loading = false
        return
      }
      try {
        const reply = await ctx.api.orderDetail({ id: state.orderNo })
        state.order = reply?.orderInfo ?? null
      } finally {
        // Runs on failure as well, so a failed read does not leave the page loading.
        state.loading = false
      }
    },
    select(index: number) {
      // the typed text stays while another reason is chosen
      state.selected = index
    },
    onTitleButton(index: number) {
      if (index === 0) void ctx.nav.open('pages/my/chargeback/rule')
    },
    submit: inFlight(
      async () => {
        // Once a cancel has succeeded, taps during the second before the page leaves send nothing.
        if (state.sent) return
        // The typed text is cleaned and limited here, at sending, so the field keeps what the user
        // wrote. It is sent whichever reason is chosen.
        const fields = { order_id: state.orderNo, cancel_reason: REFUND_REASONS[state.selected], other_reason: cleanText(state.otherReason, { max: TEXT_LIMITS.note }) }
        await ctx.api.cancel(fields).catch(async (e) => {
          // a lost reply may have carried the request out: the order's state says whether it did
          const now = replyLost(e) ? await orderState(ctx, state.orderNo).catch(() => 0) : 0
          // Only states 6 and 7 count as carried out. Anything else rethrows, which skips the
          // steps below and leaves the form ready for another try.
          if (now !== 6 && now !== 7) throw e
        })
        state.sent = true
        // Not awaited, so the confirmation does not wait for the reminders.
        void cancelReminders(ctx, state.orderNo)
        ctx.ui.toast('取消成功')
        // The delay leaves the toast readable before the page goes.
        ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
