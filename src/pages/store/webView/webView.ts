// The mall inside the client, at the address the store holds. Closing it always ends on home.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { normalisePath } from '@/nav/registry'
import { toPageUrl } from '@/app/pages'
import { originOf } from '@/lib/url'
import { HOME } from '@/lib/session'

export const SHARE_TITLE = '禾邻悦舍保洁、保姆、月嫂、老人照护超级棒！'
const STORE_TAB = 'pages/store/Store'
/** the only client pages the mall may open: paying its orders */
const MALL_OPENS = ['pages/order/order_detail', 'pages/order/order_next']

export default definePage((ctx) => {
  const state = reactive({ src: '', trusted: ctx.settings.mallRoot })

  return {
    state,
    onLoad() {
      ctx.setTitle('商城')
      state.src = ctx.store.webviewPath
    },
    onShow() {
      // a page above (a paid mall order) may have pointed the mall elsewhere meanwhile
      state.src = ctx.store.webviewPath
    },
    onShare() {
      return { title: SHARE_TITLE }
    },
    onTitleButton() {
      return ctx.nav.switchTab(HOME)
    },
    onBackPress() {
      void ctx.nav.switchTab(HOME)
      return true
    },
    onUnload() {
      const below = ctx.nav.top()
      if (below?.path === STORE_TAB) below.model.mallClosing?.()
      void ctx.nav.settled().then(() => {
        const now = ctx.nav.top()
        if (!now || ctx.nav.view.currentTab === null) return // the client restarted at another page
        if (now.entry.tab && now !== below) return // a tab was chosen
        if (now.path !== HOME) return ctx.nav.switchTab(HOME)
      })
    },
    onMessage(data: unknown, origin: string) {
      if (!origin || origin !== originOf(ctx.settings.mallRoot)) return
      const msg = data as { action?: unknown; url?: unknown } | null
      if (!msg || typeof msg !== 'object' || msg.action !== 'navigateTo' || typeof msg.url !== 'string') return
      const url = toPageUrl(msg.url)
      if (!url || !MALL_OPENS.includes(normalisePath(url))) return
      return ctx.nav.open(url)
    },
  }
})
