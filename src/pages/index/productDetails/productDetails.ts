// Product details: gallery, spec option choice, service address, rich-text blocks, collect,
// share and buy now (which hands the product, address and choice to the order form).
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { askOrderingAhead, orderingOpen } from '@/lib/ordering'
import { promptSignIn, LOGIN_PAGE } from '@/lib/signin'
import type { AddressRecord } from '@/lib/types'
import { emptyAddress, handOverToOrderForm, serviceAddress as fromRecord, type ServiceAddress } from '@/lib/handOver'
import { flag } from '@/lib/read'
import type { SpecValue, SpecGroup, SpecItem, ProductDetails } from '@/net/replies'

export type { SpecValue, SpecGroup, SpecItem, ProductDetails, ServiceAddress }

export type GalleryEntry = { kind: 'video' | 'picture'; src: string }

const SHARE_SUMMARY = '打造优质生活，就选禾邻悦舍'
const NO_ITEM = '该规格暂无商品'

/**
 * An item's spec lists either bare ids or objects holding one. Both become strings, so a numeric 1
 * equals the '1' that `chosenIds` yields.
 */
const valueId = (x: SpecItem['item_spec'][number]) => String(typeof x === 'object' && x !== null ? x.spec_value_id : x)

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    details: null as ProductDetails | null,
    /** the product's first reply is in (for the skeleton) */
    settled: false,
    gallery: [] as GalleryEntry[],
    videoShowing: true,
    /** the chosen value's name per group ('' where a group has none) */
    chosen: [] as string[],
    /** replaced whole by the address book in select mode */
    address: emptyAddress() as ServiceAddress | AddressRecord,
    signedIn: false,
    buyMode: false,
    sharePopup: false,
    specPopup: false,
    collected: false,
    titleOffset: 80,
    thresholds: [0, 0, 0] as [number, number, number],
    currentTab: 0,
    busy: false,
  })

  // the view lends its measurements (heading tops, in the page's scroll coordinates)
  let headingTops: (() => [number, number, number] | null) | null = null

  const groups = () => state.details?.item_spec_desc ?? []
  // Drops the '' of groups without values, so an empty result means that nothing is chosen.
  const demand = () => state.chosen.filter((v) => v !== '')

  // Collects the marked ids in group order. At most one value per group is marked, so fewer ids
  // than groups means some group has no pick.
  function chosenIds(): string[] {
    const ids: string[] = []
    for (const g of groups()) for (const v of g.spec_values ?? []) if (v.is_click === 1) ids.push(String(v.spec_value_id))
    return ids
  }
  // Compares by position, so an item's spec must follow the order of the groups: ids ['1', '2']
  // match [1, 2] but not [2, 1]. Different lengths never match.
  function matchItem(ids: string[]): SpecItem | undefined {
    return (state.details?.spec_items ?? []).find((it) => {
      const spec = (it.item_spec ?? []).map(valueId)
      return spec.length === ids.length && spec.every((x, i) => x === ids[i])
    })
  }

  /** `quiet` keeps a success toast on screen (the indicator would replace it) */
  async function loadDetails(quiet = false) {
    if (!quiet) ctx.ui.showLoading('加载中...')
    let d: ProductDetails
    try {
      // A refusal leaves here as a rejection, before any state is assigned, so an earlier product
      // stays in place.
      d = (await ctx.api.goodDetail({ item_id: state.id, city: ctx.storage.get<string>('city') ?? '' })) as ProductDetails
    } finally {
      // a refusal must not leave the masked indicator over the page
      if (!quiet) ctx.ui.hideLoading()
    }
    const chosen: string[] = []
    for (const g of d.item_spec_desc ?? []) {
      ;(g.spec_values ?? []).forEach((v, i) => (v.is_click = i === 0 ? 1 : 0))
      // A group without values still gets an entry, which keeps `chosen` aligned with the groups;
      // `chooseValue` writes to it by group index.
      chosen.push(g.spec_values?.[0]?.spec_custom_value_name ?? g.spec_values?.[0]?.spec_value_name ?? '')
    }
    const gallery: GalleryEntry[] = []
    if (d.videos) gallery.push({ kind: 'video', src: d.videos })
    for (const p of d.pics ?? []) gallery.push({ kind: 'picture', src: p })
    state.details = d
    state.chosen = chosen
    state.gallery = gallery
    state.collected = flag(d.is_fav)
  }

  async function chooseAddress() {
    if (!state.signedIn) return promptSignIn(ctx.ui, ctx.nav)
    await ctx.nav.open('pages/my/myAddress/myAddress', { select: true })
  }

  async function addToCartAndHandOver(): Promise<boolean> {
    // `details` must be set by now. `buyNow` checks it directly, and `confirmSpecs` cannot get
    // here without an item matched from it.
    await handOverToOrderForm(ctx, state.details!, state.address, demand())
    return true
  }

  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.id = query.id ?? ''
      if (query.share_key) ctx.storage.set('share_key', query.share_key)
      // with a stored token the address book is asked for beside the sign-in check, not after it;
      // its reply counts only when the check says signed in (a refused token answers 401)
      const early = ctx.storage.get('Authorization') ? ctx.api.addressList().catch(() => undefined) : undefined
      const signedIn = (async () => {
        const r = await ctx.api.DetectToken()
        state.signedIn = flag(r?.login)
        if (!state.signedIn) return
        const reply = (await early) ?? (await ctx.api.addressList())
        const list = reply?.list ?? []
        const def = list.find((a) => flag(a.is_def))
        // an address the customer picked meanwhile wins
        if (def && !state.address.province) state.address = fromRecord(def)
      })()
      // a link without a product shows nothing
      const details = state.id ? loadDetails().finally(() => (state.settled = true)) : Promise.resolve()
      if (state.id) askOrderingAhead(ctx.ahead)
      // Not awaited, and its failure is dropped: the record must neither delay nor break the page.
      if (state.id && ctx.store.hasMember()) void ctx.api.savebrowsingRecords({ item_id: query.id }).catch(() => undefined)
      ctx.timers.setTimeout(() => {
        const tops = headingTops?.()
        // The shifts decide how early a tab changes while scrolling: heading tops of 800, 1500 and
        // 2300 give thresholds of 900, 1300 and 2100. Without a measurement the old values stay.
        if (tops) state.thresholds = [Math.trunc(tops[0] + 100), Math.trunc(tops[1] - 200), Math.trunc(tops[2] - 200)]
      }, 1000)
      // Waits for both and never rejects, so a failed product request does not cut off the
      // address, nor the other way round.
      await Promise.allSettled([signedIn, details])
    },
    onShare() {
      return { title: state.details?.item_name ?? '' }
    },
    onPageScroll({ scrollTop: y }: { scrollTop: number }) {
      const [t0, t1, t2] = state.thresholds
      // The comparisons are strict: an offset equal to a threshold, or not above the first one,
      // leaves the current tab as it is.
      if (t0 < y && y < t1) state.currentTab = 0
      else if (t1 < y && y < t2) state.currentTab = 1
      else if (y > t2) state.currentTab = 2
    },
    /** the view registers how to measure the three headings */
    measureWith(fn: () => [number, number, number] | null) {
      headingTops = fn
    },
    chooseTab(i: number) {
      state.currentTab = i
      const tops = headingTops?.()
      // Leaves room above the heading: a top of 500 with the offset of 80 scrolls to 380, and a
      // top of 90 is held at 0.
      if (tops) ctx.pageScrollTo(Math.max(0, tops[i] - 40 - state.titleOffset))
    },
    back() {
      return ctx.nav.systemBack()
    },
    previewPicture(src: string) {
      const pics = state.details?.pics ?? []
      // A picture that is not in the list gives -1, which is raised to 0, so the preview starts at
      // the first one.
      return ctx.device.image.preview(pics, Math.max(0, pics.indexOf(src)))
    },
    videoStopped() {
      state.videoShowing = false
    },
    playVideo() {
      state.videoShowing = true
    },
    openSpecs() {
      state.videoShowing = false
      state.specPopup = true
    },
    closeSpecs() {
      state.specPopup = false
    },
    chooseValue(g: number, v: number) {
      const group = groups()[g]
      const value = group?.spec_values?.[v]
      if (!value) return
      // Marks exactly one value in the group. This must happen before `chosenIds` reads the marks.
      group.spec_values.forEach((x, i) => (x.is_click = i === v ? 1 : 0))
      state.chosen[g] = value.spec_value_name
      const ids = chosenIds()
      const item = matchItem(ids)
      // Only a match moves the page to another item and price. Otherwise the previous item stays,
      // and the notice waits until each group has a pick.
      if (item) {
        state.id = String(item.item_id)
        state.details!.item_id = item.item_id
        state.details!.price = item.price
      } else if (ids.length === groups().length) ctx.ui.toast({ title: NO_ITEM, icon: 'none' })
    },
    async confirmSpecs() {
      const ids = chosenIds()
      if (ids.length < groups().length) return ctx.ui.toast({ title: '请选择规格', icon: 'none' })
      if (!matchItem(ids)) return ctx.ui.toast({ title: NO_ITEM, icon: 'none' })
      if (!state.buyMode) {
        state.specPopup = false
        return
      }
      // `busy` is shared with `buyNow` and `toggleCollect`, so a second tap on any of them does
      // nothing while one is running.
      if (state.busy) return
      state.busy = true
      try {
        if (!(await orderingOpen(ctx))) return
        await addToCartAndHandOver()
        // Reached only after the hand-over succeeded; with ordering closed or a failed cart
        // request the popup stays open.
        state.specPopup = false
      } finally {
        state.busy = false
      }
    },
    chooseAddress,
    async toggleCollect() {
      if (!state.signedIn) return promptSignIn(ctx.ui, ctx.nav)
      if (!state.details || state.busy) return
      state.busy = true
      try {
        // The direction comes from the loaded product and not from `collected`, so the reload at
        // the end is what lets the next tap do the opposite.
        if (flag(state.details.is_fav)) {
          await ctx.api.deleteCollectItem({ item_ids: [state.id], is_empty: 'false' })
          state.collected = false
          ctx.ui.toast({ title: '取消成功', icon: 'none' })
        } else {
          await ctx.api.collectItem({ id: state.id, type: 4 })
          state.collected = true
          ctx.ui.toast({ title: '收藏成功', icon: 'none' })
        }
      } finally {
        state.busy = false
      }
      await loadDetails(true)
    },
    openShare() {
      state.sharePopup = true
    },
    closeShare() {
      state.sharePopup = false
    },
    async share(scene: 'WXSceneSession' | 'WXSenceTimeline') {
      // Closed before the checks, so the popup does not remain behind the sign-in prompt.
      state.sharePopup = false
      if (!state.signedIn) return promptSignIn(ctx.ui, ctx.nav)
      const d = state.details
      if (!d) return
      await ctx.device.share
        .share({
          provider: 'weixin',
          scene,
          type: 0,
          title: d.item_name,
          imageUrl: `${d.pics?.[0] ?? ''}?x-oss-process=image/resize,w_100`,
          href: `${d.share_url ?? ''}/pages/index/productDetails/productDetails?share_key=${d.share_key ?? ''}&id=${state.id}`,
          summary: SHARE_SUMMARY,
        })
        .catch(() => undefined)
    },
    openService() {
      return ctx.nav.open('pages/index/productDetails/service', { url: ctx.settings.serverRoot + 'api/customer/service', title: '联系客服' })
    },
    async buyNow() {
      // Uses the stored member record, while `chooseAddress` below relies on the server's token
      // check; the two can differ.
      if (!ctx.store.hasMember()) {
        ctx.ui.toast({ title: '请先登录', icon: 'none' })
        await ctx.nav.reLaunch(LOGIN_PAGE)
        return
      }
      // An empty province stands for no address, the same test that decides in `onLoad` whether
      // the default may be filled in.
      if (!state.address.province) {
        ctx.ui.toast({ title: '请选择地址', icon: 'none' })
        return chooseAddress()
      }
      const d = state.details
      if (!d) return
      if (!flag(d.nospec)) {
        if (!demand().length) {
          ctx.ui.toast({ title: '请选择规格', icon: 'none' })
          // Buy mode makes the popup's confirm button continue the purchase instead of just
          // closing.
          state.buyMode = true
          state.specPopup = true
          return
        }
        // a choice that forms no item would order another item than the one shown
        if (!matchItem(chosenIds())) {
          ctx.ui.toast({ title: NO_ITEM, icon: 'none' })
          state.buyMode = true
          state.specPopup = true
          return
        }
      }
      if (state.busy) return
      state.busy = true
      try {
        if (await orderingOpen(ctx)) await addToCartAndHandOver()
      } finally {
        state.busy = false
      }
    },
  }
})
