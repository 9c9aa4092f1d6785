// The success page after a payment: back to the page below, or on to the order's details.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({ id: '', fromStatus: '0' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      state.fromStatus = query.from_status ?? '0'
    },
    back() {
      void ctx.nav.back(1)
    },
    details() {
      const path = state.fromStatus === '1' ? 'pages/my/shopOrder/detail/detail' : 'pages/index/orderDetails/orderDetails'
      // the order's details leave with the tap, not once their page is built (its own read, the same)
      if (path === 'pages/index/orderDetails/orderDetails' && state.id) ctx.ahead('orderDetail', { id: state.id })
      void ctx.nav.replace(path, { id: state.id })
    },
  }
})
