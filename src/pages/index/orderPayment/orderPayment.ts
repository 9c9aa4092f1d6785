// Pays an existing order: lists the channels the server offers for this phone, drives the chosen
// one and gives way to the success page. Leaving by the system back asks first.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { yuan } from '@/lib/money'
import { channelRow, payOrder, paymentPageReads, type ChannelCode } from '@/lib/payment'

/**
 * All fields are optional because the reply is cast to this shape after a bare object check, so
 * the template has to cope with missing ones.
 */
interface PayProduct {
  pics?: string[]
  item_name?: string
  brief?: string
  intro?: string
  price?: number | string
}

export default definePage((ctx) => {
  const state = reactive({
    orderNo: '',
    goodsId: '',
    /** 1 when a tips-video order is paid */
    from: 0 as 0 | 1,
    product: null as PayProduct | null,
    channels: [] as ChannelCode[],
    selected: '' as ChannelCode,
    appleProductId: '',
    appleSimulation: false,
    paying: false,
  })

  return {
    state,
    price: () => yuan(state.product?.price),
    description: () => (state.from === 1 ? state.product?.intro : state.product?.brief) ?? '',
    row: (code: ChannelCode) => channelRow(code),

    onLoad(query: LoadQuery<'pages/index/orderPayment/orderPayment'>) {
      state.orderNo = query.id ?? ''
      state.goodsId = query.goodsId ?? ''
      // The presence of the parameter decides, whatever its value. It selects intro over brief
      // here and travels on to the success page as from_status.
      state.from = 'from' in query ? 1 : 0
      const quiet = () => undefined
      // nothing to pay without an order
      if (!state.orderNo) return
      // Built from the same storage, platform flag and product id that the order form gives
      // askPaymentPageAhead, so replies already asked for there can be taken here.
      const reads = paymentPageReads(ctx.storage, ctx.store.state.isIos, state.goodsId)
      // The three reads run independently, and each swallows its own failure, so a failed one
      // leaves its defaults and the others still fill the page.
      void ctx.api
        .goodDetail(reads.product)
        .then((p) => {
          if (p && typeof p === 'object') state.product = p as PayProduct
        })
        .catch(quiet)
      void ctx.api
        .payment_list(reads.channels)
        .then((list) => {
          state.channels = Array.isArray(list) ? list.map(String) : []
          // The first channel is preselected. An empty or malformed list leaves the selection
          // blank, and pay then returns without doing anything.
          state.selected = state.channels[0] ?? ''
        })
        .catch(quiet)
      void ctx.api
        .getshopid(reads.apple)
        .then((r: { ios_product_id?: string; payment_method?: string; data?: { payment_method?: string } } | undefined) => {
          state.appleProductId = String(r?.ios_product_id ?? '')
          // The nested payment_method wins over the top-level one when both are present.
          if ((r?.data?.payment_method ?? r?.payment_method) === 'simulation') state.appleSimulation = true
        })
        .catch(quiet)
    },

    select(code: ChannelCode) {
      state.selected = code
    },

    pay: inFlight(
      async () => {
        if (!state.selected) return
        const paid = await payOrder(ctx, {
          code: state.selected,
          orderNo: state.orderNo,
          appleProductId: state.appleProductId,
          appleSimulation: state.appleSimulation,
        })
        // Replacing keeps this page out of the stack, so back from the success page does not
        // return to a paid order.
        if (paid) await ctx.nav.replace('pages/index/orderPayment/paySucc', { id: state.orderNo, from_status: state.from })
      },
      { onBusy: (on) => (state.paying = on) },
    ),

    onBackPress() {
      void ctx.ui.modal({ title: '提示', content: '是否放弃当前支付？' }).then((r) => {
        if (r.confirm) void ctx.nav.back(1)
      })
      // Returned at once, while the question is still open; leaving happens later through
      // nav.back, once the customer confirms.
      return true
    },
  }
})
