// A refund followed step by step.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { yuan } from '@/lib/money'
import { formatDate } from '@/lib/date'
import type { RefundRecord } from '@/net/replies'

export type { RefundRecord }

/**
 * Texts by the step type in the refund record. A type not listed here still gets its row with a
 * date, but with empty heading and description.
 */
export const REFUND_STEPS: Record<string, { heading: string; description: string }> = {
  CREATE: { heading: '提交退款申请成功', description: '退款提交成功，注意查看审核进度' },
  AUDIT_SUCCESS: { heading: '审核通过待退款', description: '请关注退款进度' },
  PROCESSING: { heading: '退款中', description: '您的退款将于24小时内退回你的支付账户' },
  SUCCESS: { heading: '退款成功', description: '已退回您的账户，请注意查看' },
  REFUSE: { heading: '退款拒绝', description: '' },
}

export default definePage((ctx) => {
  const state = reactive({ record: null as RefundRecord | null, loaded: false })
  return {
    state,
    placed: () => formatDate(state.record?.demand?.createdAt?.date),
    amount: () => yuan(state.record?.item_info?.price),
    // Any pay type containing 'wx' reads as WeChat, for example 'wxpayapp'.
    method: () => (String(state.record?.order_info?.pay_type ?? '').includes('wx') ? '微信' : '支付宝'),
    // One row per entry of the record, in the server's order; before a record is loaded the list
    // is empty.
    steps: () => (state.record?.retreat_info ?? []).map((s) => ({ ...(REFUND_STEPS[String(s.type)] ?? { heading: '', description: '' }), date: s.date ?? '' })),
    async onLoad(query: Record<string, string>) {
      try {
        if (!query.id) return
        const r = await ctx.api.schedule({ id: query.id ?? '' })
        if (r && typeof r === 'object') state.record = r as RefundRecord
      } finally {
        // Set after a failure or a missing id too, so `loaded` with a null record means there is
        // nothing to show.
        state.loaded = true
      }
    },
    preview(src: string | undefined) {
      if (src) void ctx.device.image.preview([src], 0)
    },
  }
})
