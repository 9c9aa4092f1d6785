// The home tab: city, search, notices, carousel, entry tiles, recommended services, tips, the four
// service sections with their tabs bar, location consent and the version check.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { PagePath } from '@/nav/registry'
import { toPageUrl } from '@/app/pages'
import { isReported } from '@/net/http'
import { promptSignIn } from '@/lib/signin'
import { SHARE_TITLE, firstImage, mallTileAddress } from '@/lib/catalog'
import type { ProductSummary } from '@/lib/types'
import type { Banner, EntryTile, HomeCategory, TipSummary, VersionRecord } from '@/net/replies'
import { categoryId, flag, productId } from '@/lib/read'

export type { EntryTile, TipSummary, VersionRecord }

/** the view measures the section anchors and the page root (tops relative to the visible area) */
export interface HomeLayout {
  measure(): { anchors: number[]; root: number }
  statusBarHeight?: number
}

export const CONSENT_TEXT = '禾邻悦舍需要获取地理位置的授权，以便知晓您所在的城市，为您呈现该城市的产品、售价;'
const WEBVIEW = 'pages/store/webView/webView'

// requests started alongside others: a refusal was already reported and ends only that step
const bg = (p: Promise<unknown>) =>
  void p.catch((e) => {
    if (!isReported(e)) throw e
  })
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** ms after load when the rest of the first screen, and what lies below it, are asked for if no
 *  paint was reported */
const FIRST_FALLBACK = 300
const REST_FALLBACK = 1500

export default definePage((ctx) => {
  let measureTimer = 0
  let consentTimer = 0
  const state = reactive({
    city: '',
    login: false,
    noticeCount: 0,
    consentShown: false,
    banners: [] as Banner[],
    upgradeBg: '',
    livePoster: '',
    demandPoster: '',
    liveOn: false,
    largeTiles: [] as EntryTile[],
    smallTiles: [] as EntryTile[],
    recommended: [] as ProductSummary[],
    tips: [] as TipSummary[],
    sections: [[], [], [], []] as ProductSummary[][],
    titles: [] as string[],
    currentTab: 0,
    /** the care-mode offer shows on this start (the first one); care mode's whole home is asked for */
    careOffer: false,
    careMore: false,
    thresholds: null as number[] | null,
    titleOffset: 80,
    dialogShown: false,
    downloading: false,
    progress: 1,
    version: null as VersionRecord | null,
    /** first replies not yet in (answered or failed), so the view can hold their sections' space */
    waiting: { top: true, tiles: true, live: true, liveOn: true, recommend: true, demand: true, tips: true, services: true },
  })
  const settle = (p: Promise<unknown>, key: keyof typeof state.waiting) => p.finally(() => (state.waiting[key] = false))
  let layout: HomeLayout | undefined
  let cityTimer = 0
  // built beneath a linked page, the tab loads before its first show: the loading indicator and the
  // update prompt wait for that show rather than covering the linked page
  let shown = false
  let firstLoading = false
  let updateDue = false

  const commitCategories = (data: unknown) => ctx.store.commit('surviceList', list(data))

  async function loadTop() {
    state.banners = list<Banner>(await ctx.api.banner({ key: 'home_top' }))
  }
  async function loadTips() {
    const data = await ctx.api.tipstypeList({ limit: 2 })
    const tips = Array.isArray(data) ? data : list<TipSummary>((data as { list?: unknown })?.list)
    state.tips = tips.slice(0, 2)
  }
  // shows and pull-downs both ask; only the latest request's reply is shown
  let recommendSeq = 0
  async function loadRecommend(city: string | undefined) {
    const seq = ++recommendSeq
    const data = await ctx.api.recommend(city ? { type: '0,4', city } : { type: '0,4' })
    if (seq === recommendSeq) state.recommended = list(data?.['4'])
  }
  const loadRecommendFirst = (city: string | undefined) => (state.waiting.recommend ? settle(loadRecommend(city), 'recommend') : loadRecommend(city))

  async function firstScreen() {
    try {
      await Promise.all([
        ctx.api.banner({ key: 'upgrade' }).then((d) => (state.upgradeBg = firstImage(d))),
        settle(
          ctx.api.getHomeServices({ city: ctx.storage.get<string>('city') ?? '' }).then((d) => {
            const cats = list<HomeCategory>(d)
            for (let i = 0; i < 4; i++) state.sections[i] = list(cats[i]?.goods_list)
            state.titles = cats.map((c) => c.category_name)
          }),
          'services',
        ),
        settle(loadTips(), 'tips'),
      ])
    } finally {
      firstLoading = false
    }
    // a failed load leaves the indicator to the failure toast that replaces it
    if (shown) ctx.ui.hideLoading()
  }

  async function checkVersion() {
    const data = await ctx.api.version({ port_type: 1 })
    // the installed version and the platform come from the launch reads
    await ctx.launched()
    const rec = ctx.store.state.isIos ? data?.ios_version : data?.android_version
    if (!rec) return
    state.version = { prompt: rec.prompt, url: rec.url, status: rec.status, version_number: rec.version_number, app_version_number: rec.app_version_number }
    if (String(ctx.storage.get('APP_VERSION')) !== String(rec.version_number)) {
      if (shown) showDialog(true)
      else updateDue = true
    }
  }

  // the update dialog covers the whole screen, the tab bar included
  function showDialog(on: boolean) {
    state.dialogShown = on
    if (on) ctx.nav.hideTabBar()
    else ctx.nav.showTabBar()
  }

  async function locate() {
    let pos
    try {
      pos = await ctx.device.location.getLocation()
    } catch {
      ctx.storage.set('location', '禁止')
      return
    }
    ctx.storage.set('location', '同意')
    const r = await ctx.api.getLonglat({ lat: pos.latitude, lng: pos.longitude })
    if (r?.city) {
      state.city = r.city
      ctx.storage.set('city', r.city)
    }
  }

  function measure() {
    if (!layout) return
    const { anchors, root } = layout.measure()
    // offsets within the page, where a tab tap scrolls each section to
    state.thresholds = anchors.slice(0, 4).map((top) => Math.trunc(top - root - 40 - state.titleOffset) - 1)
  }

  // locating failures are recorded in "location"; a refused getLonglat leaves the city
  async function locateQuietly() {
    try {
      await locate()
    } catch {
      /* reported by the HTTP client */
    }
  }

  // The banner (asked for from index.html already, src/early.ts) paints first, alone; the tiles, the
  // live poster and the checks a show makes are asked for once it has painted, so nothing else is
  // loaded or handled ahead of the first screen's largest picture. The view reports that paint;
  // a timer stands in when it never comes.
  const first = { asked: false, fallback: 0 }
  function askFirst() {
    if (first.asked) return
    first.asked = true
    ctx.timers.clear(first.fallback)
    bg(settle(ctx.api.banner({ key: 'live' }).then((d) => (state.livePoster = firstImage(d))), 'live'))
    bg(
      settle(
        ctx.api.kingkongdistrict().then((d) => {
          state.largeTiles = list<EntryTile>(d?.mode_0).slice(0, 4)
          state.smallTiles = list<EntryTile>(d?.mode_1)
        }),
        'tiles',
      ),
    )
    if (shown) showChecks()
  }
  // the sign-in check and the live switch, on every show
  function showChecks() {
    bg(ctx.api.DetectToken().then((d) => (state.login = flag(d?.login))))
    bg(settle(ctx.api.getpaystatus({ type: 2 }).then((d) => (state.liveOn = Number(d?.value) === 1)), 'liveOn'))
  }

  // What lies below the first screen (and the version check) is asked for once the first screen has
  // painted with its banner and tiles, so their requests have the connection to themselves; the
  // view reports that paint, and a timer stands in when it never comes.
  const rest = { asked: false, fallback: 0 }
  function askRest() {
    if (rest.asked) return
    rest.asked = true
    ctx.timers.clear(rest.fallback)
    askFirst()
    bg(firstScreen())
    bg(checkVersion())
    bg(settle(ctx.api.banner({ key: 'customRecord' }).then((d) => (state.demandPoster = firstImage(d))), 'demand'))
    bg(ctx.api.category({ item_type: 'services' }).then(commitCategories))
    if (shown) bg(loadRecommendFirst(ctx.storage.get<string>('city')))
  }

  function gate(path: PagePath, query?: Record<string, string | number>) {
    if (!state.login) return promptSignIn(ctx.ui, ctx.nav)
    return ctx.nav.open(path, query)
  }

  return {
    state,
    onLoad() {
      if (!ctx.store.state.appearance.offered) {
        state.careOffer = true
        ctx.store.commit('setAppearance', { offered: true })
      }
      // the first-screen batch's indicator is up from the first show until its loads are done
      firstLoading = true
      bg(settle(loadTop(), 'top'))
      first.fallback = ctx.timers.setTimeout(askFirst, FIRST_FALLBACK)
      rest.fallback = ctx.timers.setTimeout(askRest, REST_FALLBACK)
    },
    onShow() {
      if (!shown) {
        shown = true
        if (firstLoading) ctx.ui.showLoading('加载中...')
        if (updateDue) showDialog(true)
      }
      state.titleOffset = (layout?.statusBarHeight ?? 0) * 2 + 80
      // the first show's checks go with the rest of the first screen
      if (first.asked) showChecks()
      const city = ctx.storage.get<string>('city')
      if (city) state.city = city
      // the first show's recommend goes with the rest of what lies below the first screen
      if (rest.asked) bg(loadRecommendFirst(city))
      if (ctx.storage.get('Authorization')) {
        bg(
          ctx.api.getnewnotice().then((d) => {
            if (d === 401) return
            state.noticeCount = (Number(d?.sys_num) || 0) + (Number(d?.order_num) || 0)
          }),
        )
      }
      ctx.store.commit('webviewPathChange', { type: 'init' })
      // a newer show restarts these rather than piling up one more of each
      ctx.timers.clear(measureTimer)
      measureTimer = ctx.timers.setTimeout(measure, 1000)
      ctx.timers.clear(consentTimer)
      consentTimer = ctx.timers.setTimeout(() => (state.consentShown = false), 30000)
      const consent = ctx.storage.get<string>('location')
      if (!consent) state.consentShown = true
      else if (consent === '禁止') state.consentShown = false
      else if (consent === '同意') {
        state.consentShown = false
        ctx.timers.setTimeout(() => void locateQuietly(), 1000)
      }
    },
    onPullDownRefresh() {
      bg(loadRecommend(state.city))
      bg(loadTips())
      bg(loadTop())
      bg(ctx.api.category().then(commitCategories))
      ctx.timers.setTimeout(() => ctx.stopPullDownRefresh(), 1000)
    },
    onPageScroll({ scrollTop: y }: { scrollTop: number }) {
      const t = state.thresholds
      if (!t) return
      if (t[0] < y && y < t[1]) state.currentTab = 0
      else if (t[1] < y && y < t[2]) state.currentTab = 1
      else if (t[2] < y && y < t[3]) state.currentTab = 2
      else if (y > t[3]) state.currentTab = 3
    },
    onShare() {
      return { title: SHARE_TITLE }
    },

    /** the view: its first frame (the banner) has painted */
    firstPainted: askFirst,
    /** the view: the first screen has painted with its banner and tiles */
    firstScreenPainted: askRest,
    /** the view registers how to measure its sections */
    bindLayout(l: HomeLayout) {
      layout = l
    },
    chooseTab(i: number) {
      state.currentTab = i
      if (!layout) return
      const { anchors, root } = layout.measure()
      const top = anchors[i >= 0 && i <= 3 ? i : 0] ?? 0
      ctx.pageScrollTo(Math.max(0, top - 40 - state.titleOffset - root))
    },

    agreeLocation: async () => {
      state.consentShown = false
      const answer = await ctx.device.location.requestPermission()
      if (answer === 'granted') {
        ctx.storage.set('location', '同意')
        await locateQuietly()
      } else ctx.storage.set('location', '禁止')
    },
    refuseLocation() {
      state.consentShown = false
    },

    openCity() {
      if (cityTimer) ctx.timers.clear(cityTimer)
      cityTimer = ctx.timers.setTimeout(() => {
        cityTimer = 0
        void ctx.nav.open('pageA/city')
      }, 300)
    },
    care: () => ctx.store.state.appearance.care,
    /** the offer's answer: care mode on, or only the offer gone */
    answerCare(on: boolean) {
      state.careOffer = false
      if (on) ctx.store.commit('setAppearance', { care: true })
    },
    /** care mode's few large entries: the first service categories the server sends */
    careEntries: () => (ctx.store.state.surviceList as { category_name?: string }[]).slice(0, 6),
    openCategory: (c: unknown) => ctx.nav.open('pages/index/serviceList/serviceList', { id: categoryId(c), city: state.city }),
    openOrders: () => gate('pages/my/allOrders/allOrders', { type: 0 }),
    callService: () => ctx.device.phone.call(ctx.settings.servicePhone),
    openSearch: () => ctx.nav.open('pages/index/productSearch/productSearch'),
    openNotices: () => gate('pages/index/massage/index'),
    openDemand: () => gate('pages/index/myNeeds/myNeeds'),
    openLive: () => ctx.nav.open('pages/index/livePlay/livePlay'),
    openTips: () => ctx.nav.open('pages/index/Small_coup/Small_coup'),
    openTip: (t: TipSummary) => ctx.nav.open('pages/index/Small_coup/video', { id: t.id }),
    openProduct: (p: ProductSummary) => ctx.nav.open('pages/index/productDetails/productDetails', { id: productId(p) }),
    async openTile(tile: EntryTile) {
      switch (Number(tile.type)) {
        case 0: {
          const target = mallTileAddress(tile.jump, ctx.settings.mallRoot)
          if (!target) return
          if (target.withToken) ctx.store.commit('webviewPathChange', { type: 'WEBVIEW_JUMP', url: target.url, token: ctx.store.token() })
          else ctx.store.commit('webviewPathChange', { type: 'WEBVIEW_JUMP', url: target.url, withoutToken: true })
          await ctx.nav.open(WEBVIEW)
          return
        }
        case 1:
          // the navigator opens registered pages only
          {
            const url = toPageUrl(tile.jump)
            if (url) await ctx.nav.open(url)
          }
          return
        case 2:
          await ctx.nav.open('pages/index/serviceList/serviceList', { id: tile.service_type, city: state.city })
          return
      }
    },

    laterUpdate() {
      showDialog(false)
    },
    async updateNow() {
      const v = state.version
      if (!v) return
      if (ctx.store.state.isIos) {
        try {
          await ctx.device.app.openURL(v.url)
        } catch {
          showDialog(false)
        }
        return
      }
      state.downloading = true
      state.progress = 1
      let res
      try {
        res = await ctx.http.download({ url: v.url, timeout: ctx.settings.timeout, onProgress: (p) => (state.progress = p) })
      } catch {
        res = null
      }
      // a package the phone will not install (refused permission, no installer) is a failed update too
      const installed = res?.status === 200 && (await ctx.device.app.install(res.filePath).then(() => true, () => false))
      if (installed) showDialog(false)
      else ctx.ui.toast({ title: '安装失败，请重新下载', icon: 'none' })
    },
  }

})
