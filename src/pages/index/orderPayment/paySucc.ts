// The success page after a payment: back to the page below, or on to the order's details.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({ id: '', fromStatus: '0' })
  const detailsPath = () => (state.fromStatus === '1' ? 'pages/my/shopOrder/detail/detail' : 'pages/index/orderDetails/orderDetails')
  const askDetails = () => {
    if (detailsPath() === 'pages/index/orderDetails/orderDetails' && state.id) ctx.ahead('orderDetail', { id: state.id })
  }
  return {
    state,
    onLoad(query: LoadQuery<'pages/index/orderPayment/paySucc'>) {
      state.id = query.id ?? ''
      state.fromStatus = query.from_status ?? '0'
    },
    onShow() {
      // the next step is nearly always the order's details: they are read while this page is
      // (a tap within a few seconds opens them with no wait; the tap asks again after that)
      askDetails()
    },
    back() {
      void ctx.nav.back(1)
    },
    details() {
      // the order's details leave with the tap, not once their page is built (its own read, the
      // same), unless the read asked for on showing is still fresh
      askDetails()
      void ctx.nav.replace(detailsPath(), { id: state.id })
    },
  }
})
