// One tip's video. A paid tip not yet bought plays only its first 5 %; leaving after playing
// counts a view; the buy button creates a small order and opens its payment.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { NoAnswer, pageLoad } from '@/lib/pageLoad'
import { orderingOpen } from '@/lib/ordering'
import { HOME } from '@/app/pages'
import { LOGIN_PAGE } from '@/lib/signin'
import { count, flag, isState } from '@/lib/read'
import type { TipRecord } from '@/net/replies'

export type { TipRecord }

export const PREVIEW_SHARE = 0.05

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    tip: null as TipRecord | null,
    failed: false,
    login: false,
    current: 0,
    length: 0,
    /** false while another page covers this one: the player pauses */
    active: true,
    buying: false,
  })
  let played = false

  async function loadTip() {
    if (!state.id) return
    const detect = await ctx.api.DetectToken()
    state.login = flag(detect?.login)
    const tip = (await (state.login ? ctx.api.tipsDetail({ id: state.id }) : ctx.api.videoNo({ id: state.id }))) ?? null
    // a reply without the video (or a shown one) is a failed read
    if (!tip || typeof tip !== 'object') {
      if (!state.tip) throw new NoAnswer()
      return
    }
    state.tip = tip
    if (!state.login || !tip) {
      state.length = 0
      return
    }
    if (isState(tip.type, 1)) {
      const c = tip.course
      state.length = count(c?.hours) * 3600 + count(c?.minutes) * 60 + count(c?.seconds)
    } else {
      state.length = await ctx.device.video
        .info(tip.video_url ?? '')
        .then((i) => (Number.isFinite(i.duration) ? i.duration : 0))
        .catch(() => 0)
    }
  }

  const load = pageLoad(state, loadTip)

  const purchase = inFlight(
    async (tip: TipRecord) => {
      if (!(await orderingOpen(ctx))) return
      await ctx.api.Addcart({ item_id: tip.item_id, num: 1, shop_type: 'distributor', cart_type: 'fastbuy', type: 3 })
      const mobile = (ctx.store.state.user as { memberInfo?: { mobile?: string } }).memberInfo?.mobile ?? ''
      const order = await ctx.api.Smallcoup({
        item_id: tip.item_id,
        item_num: 1,
        receipt_type: 1,
        receiver_name: mobile,
        receiver_mobile: mobile,
        receiver_state: '四川省',
        receiver_city: '成都市',
        receiver_address: ctx.settings.tipsReceiverPlace,
        receiver_zip: 610000,
        mobile,
        order_type: 'normal',
        cart_type: 'fastbuy',
        type: 3,
        _price: tip.price,
      })
      if (!order?.order_id) return
      await ctx.nav.open('pages/index/orderPayment/orderPayment', { id: order.order_id, goodsId: tip.item_id, from: 123 })
    },
    { onBusy: (on) => (state.buying = on) },
  )

  const model = {
    state,
    get src(): string {
      const t = state.tip
      if (!t) return ''
      return (isState(t.type, 1) ? t.course?.viewUrl_origin : t.video_url) ?? ''
    },
    /** a paid tip this customer has not bought */
    get locked(): boolean {
      return model.paid && isState(state.tip?.is_buyer, 0)
    },
    /** a tip with a price (`is_free` 0) */
    get paid(): boolean {
      return isState(state.tip?.is_free, 0)
    },
    get tag(): string {
      if (!state.tip || !model.paid) return ''
      return isState(state.tip.is_buyer, 0) ? '付费视频' : '已购买'
    },
    get day(): string {
      return String(state.tip?.createdAt?.date ?? '').split(' ')[0]
    },
    onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
    },
    async onShow() {
      state.active = true
      // reloaded on every show, so a purchase made on the payment pages shows at once
      await load()
    },
    retry: () => load(),
    onHide() {
      state.active = false
    },
    /** the player's time event; true when the preview is over (the view seeks to 0 and pauses) */
    onTimeUpdate(seconds: number): boolean {
      state.current = seconds
      if (seconds > 0) played = true
      if (model.locked && seconds > state.length * PREVIEW_SHARE) {
        ctx.ui.toast({ title: '试看结束', icon: 'success' })
        return true
      }
      return false
    },
    onUnload() {
      if (played) void ctx.api.frequencyNum({ id: state.id }).catch(() => undefined)
    },
    async buy() {
      const tip = state.tip
      if (!tip) return
      if (!state.login) {
        const r = await ctx.ui.modal({ title: '提示', content: '请登录', confirmText: '确定', cancelText: '取消', showCancel: true })
        if (r.confirm) await ctx.nav.open(LOGIN_PAGE)
        else await ctx.nav.switchTab(HOME)
        return
      }
      return purchase(tip)
    },
  }
  return model
})
