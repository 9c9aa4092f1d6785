// The member's coupons: no coupon data exists yet, so the list is always empty.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export const KINDS = ['服务优惠券', '商品优惠券'] as const
export const USES = ['未使用', '已使用', '已过期'] as const

export default definePage((ctx) => {
  const state = reactive({ kind: 0, use: 0 })
  return {
    state,
    chooseKind(i: number) {
      state.kind = i
    },
    chooseUse(i: number) {
      state.use = i
    },
    /** redeeming a code (no control leads here yet) */
    toExchange() {
      return ctx.nav.open('pages/my/coupon/exchange')
    },
  }
})
