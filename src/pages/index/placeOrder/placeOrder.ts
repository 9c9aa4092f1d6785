// The order form: address, first visit, optional worker or shop, note; checks the area and creates
// the order, then gives way to the payment page.
import { markRaw, reactive } from 'vue'
import { definePage } from '@/nav/page'
import { throttle } from '@/lib/throttle'
import { inFlight } from '@/lib/inFlight'
import { yuan } from '@/lib/money'
import { askPaymentPageAhead } from '@/lib/payment'
import { signInAgain } from '@/lib/sessionEnded'
import { placedSince, replyLost } from '@/lib/lostReply'
import { createVisitCalendar, type ChosenVisit, type VisitCalendarModel } from '@/components/visitCalendar'
import type { GoodsHandOver } from '@/store'
import { cleanText, TEXT_LIMITS } from '@/lib/text'
import type { ShopSuggestion, WorkerSuggestion } from '@/net/replies'

export interface OrderProduct {
  item_id?: number | string
  item_name?: string
  brief?: string
  pics?: string[]
  price?: number | string
  type?: unknown
  [k: string]: unknown
}

export interface OrderAddress {
  province?: string
  city?: string
  county?: string
  adrdetail?: string
  username?: string
  telephone?: string
  regions?: (string | number)[]
  latitude?: string | number
  longitude?: string | number
  id?: string | number
  address_id?: string | number
  [k: string]: unknown
}

type Suggestion = WorkerSuggestion | ShopSuggestion

const EMPTY_SEARCH = ['该服务员在该时段档期已满，请指定其它的服务员', '该商户在该时段档期已满，请指定其它的商户']

export default definePage((ctx) => {
  const state = reactive({
    product: null as OrderProduct | null,
    /** the address book in select mode writes the chosen record here */
    address: {} as OrderAddress,
    demand: [] as string[],
    visits: [] as ChosenVisit[],
    calendarSetting: [] as unknown[],
    sheetOpen: false,
    calendar: null as VisitCalendarModel | null,
    note: '',
    choose: false,
    mode: 0 as 0 | 1,
    keyword: '',
    searchList: [] as Suggestion[],
    historyList: [] as Suggestion[],
    waiterId: '',
    shopId: '',
  })
  let searchSeq = 0

  const itemId = () => state.product?.item_id ?? ''

  // The area check for the address on the form is asked for when the form opens, so submitting
  // waits only for the order; a submit takes that reply once, for the same product and area, and
  // asks again otherwise (a changed address, a retry, a failed early check).
  let areaAhead: { key: string; reply: ReturnType<typeof ctx.direct> } | undefined
  const areaFields = (itemId: OrderProduct['item_id'], a: OrderAddress) => ({ itemId, province: a.province ?? '', city: a.city ?? '', area: a.county ?? '' })
  function checkAreaAhead() {
    const p = state.product
    if (!p || !state.address.adrdetail) return
    const fields = areaFields(p.item_id, state.address)
    areaAhead = { key: JSON.stringify(fields), reply: ctx.direct('areaCheck', fields) }
  }
  async function areaCheck(itemId: OrderProduct['item_id'], a: OrderAddress) {
    const fields = areaFields(itemId, a)
    const early = areaAhead?.key === JSON.stringify(fields) ? areaAhead.reply : undefined
    areaAhead = undefined
    return (early && (await early)) || ctx.direct('areaCheck', fields)
  }

  // A submit whose reply was lost may have made the order: it is looked for (the newest unpaid
  // order for this product since that submit) before another is made, also on the next submit
  // when the look-up itself could not be done.
  let unsure: { itemId: unknown; since: number } | undefined
  async function placeOnce<T>(itemId: unknown, create: () => Promise<T>): Promise<T | { order_id: string } | undefined> {
    if (unsure) {
      const placed = await placedSince(ctx, unsure.itemId, unsure.since)
      unsure = undefined
      if (placed) return { order_id: placed }
    }
    const since = ctx.now().getTime()
    try {
      return await create()
    } catch (e) {
      if (!replyLost(e)) throw e
      unsure = { itemId, since }
      const placed = await placedSince(ctx, itemId, since).catch(() => undefined)
      if (placed === undefined) throw e
      unsure = undefined
      if (placed) return { order_id: placed }
      throw e
    }
  }

  async function submitNow() {
    if (!state.visits.length) {
      ctx.ui.toast({ title: '请选择上门日期', icon: 'none', duration: 3000 })
      return
    }
    const a = state.address
    const p = state.product
    if (!p || !a.adrdetail) return
    // what the payment page shows beside the order is asked for while the order is made
    askPaymentPageAhead(ctx.ahead, ctx.storage, ctx.store.state.isIos, itemId())
    const check = await areaCheck(p.item_id, a)
    if (!check) return
    if (check.status === 401) return signInAgain(ctx.ui, ctx.nav)
    if (check.body?.error) {
      ctx.ui.toast({ title: String(check.body.error.message ?? ''), icon: 'none', duration: 3000 })
      return
    }
    const v = state.visits[0]
    const regions = a.regions ?? []
    const region = (i: number) => (regions[i] !== undefined && regions[i] !== null ? String(regions[i]) : '')
    const created = await placeOnce(p.item_id, () => ctx.api.createOrder({
      item_id: p.item_id,
      item_num: 1,
      receipt_type: 'ziti',
      receiver_name: a.username,
      receiver_mobile: a.telephone,
      receiver_state: region(0),
      receiver_city: region(1),
      receiver_district: region(2),
      receiver_address: a.adrdetail,
      latitude: a.latitude,
      longitude: a.longitude,
      cart_type: 'fastbuy',
      pay_type: 'wxpay',
      calendar: state.visits.map((x) => ({ ...x })),
      type: p.type,
      share_content: ctx.storage.get<string>('share_key') ?? '',
      order_type: 'normal',
      receiver_zip: '610000',
      service_time: `${v.date} ${v.start_time}/${v.date} ${v.end_time}`,
      remark: cleanText(state.note, { max: TEXT_LIMITS.note }),
      contract_status: 0,
      city: ctx.storage.get<string>('city') ?? '',
      address_id: a.id ?? a.address_id,
      start_day: v.date,
      start_time: v.start_time,
      specified_distributor_id: state.shopId,
      specified_waiter_id: state.waiterId,
    }))
    // an ended session: the form stays as it is for after the sign-in
    if ((created as unknown) === 401) return signInAgain(ctx.ui, ctx.nav)
    if (!created?.order_id) return
    // one shared link credits one order
    ctx.storage.remove('share_key')
    await ctx.nav.replace('pages/index/orderPayment/orderPayment', { id: created.order_id, goodsId: p.item_id })
  }

  return {
    state,
    price: () => yuan(state.product?.price),
    demandText: () => state.demand.join(','),
    addressLine: () => [state.address.province, state.address.city, state.address.county, state.address.adrdetail].filter(Boolean).join(''),
    /** the first three history names */
    historyNames: () => state.historyList.slice(0, 3),

    async onLoad() {
      const goods = ctx.store.state.goodsifo as GoodsHandOver | unknown[]
      if (!goods || Array.isArray(goods) || !goods.data) return
      state.product = { ...(goods.data as OrderProduct) }
      state.address = { ...((goods.address as OrderAddress) ?? {}) }
      state.demand = Array.isArray(goods.demand) ? goods.demand.map(String) : []
      checkAreaAhead()
      const config = await ctx.api.getCalendarConfig({ item_id: itemId() })
      state.calendarSetting = Array.isArray(config) ? config : []
    },

    editAddress() {
      void ctx.nav.open('pages/my/myAddress/myAddress', { select: true })
    },

    openSheet() {
      const calendar = markRaw(
        createVisitCalendar(ctx, {
          timeNumber: state.calendarSetting.length ? state.calendarSetting : undefined,
          onChange: (visits) => {
            state.visits = visits
            state.sheetOpen = false
          },
        }),
      )
      state.calendar = calendar
      state.sheetOpen = true
      return calendar.build()
    },
    /** the sheet's own dismissal keeps the previous choice */
    sheetClosed() {
      state.sheetOpen = false
      state.calendar = null
    },

    setChoose(on: boolean) {
      state.choose = on
      if (!on) {
        state.waiterId = ''
        state.shopId = ''
        state.keyword = ''
      }
    },
    setMode(mode: 0 | 1) {
      state.mode = mode
      state.keyword = ''
      state.searchList = []
      state.historyList = []
    },
    async focusSearch() {
      const mode = state.mode
      const reply = await ctx.direct(mode === 0 ? 'waiterChooseRecord' : 'shopChooseRecord', { item_id: itemId() })
      if (mode !== state.mode) return
      const list = reply?.body?.data
      state.historyList = Array.isArray(list) ? list : []
    },
    async search(typed: string) {
      const text = cleanText(typed, { trim: false, max: TEXT_LIMITS.search })
      state.keyword = text
      const mode = state.mode
      const seq = ++searchSeq
      const fields = { item_id: itemId(), keyword: text }
      // null: no reply at all
      const list = await (mode === 0
        ? ctx.direct('waiterList', fields).then((r) => r && (r.body?.data?.waiters ?? []))
        : ctx.direct('shopList', fields).then((r) => r && (r.body?.data?.shops ?? [])))
      // only the reply to the latest text counts
      if (seq !== searchSeq || mode !== state.mode || !list) return
      state.searchList = Array.isArray(list) ? list : []
      if (!state.searchList.length) ctx.ui.toast({ title: EMPTY_SEARCH[mode], icon: 'none', duration: 2000 })
    },
    pickSuggestion(entry: Suggestion) {
      searchSeq++
      state.keyword = entry.name
      state.searchList = []
      state.historyList = []
      if (state.mode === 0) {
        const id = String((entry as WorkerSuggestion).id)
        state.waiterId = id
        state.shopId = ''
        void ctx.direct('waiterRecordChoose', { item_id: itemId(), waiter_id: id })
      } else {
        const id = String((entry as ShopSuggestion).distributor_id)
        state.shopId = id
        state.waiterId = ''
        void ctx.direct('shopRecordChoose', { item_id: itemId(), distributor_id: id })
      }
    },

    /** at most once per second, and never while the last one is pending: one order per intent */
    submit: throttle(1000, inFlight(submitNow)),
  }
})
