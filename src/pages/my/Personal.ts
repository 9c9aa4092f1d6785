// The personal centre tab: who is signed in, order counts, the notices badge and the menu of
// member-only screens. Most entries act only after the server confirmed the sign-in.
import { computed, reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { PagePath } from '@/nav/registry'
import { LOGIN_PAGE, promptSignIn } from '@/lib/signin'
import { count, flag } from '@/lib/read'
import { firstImage } from '@/lib/catalog'
import type { MemberRecord } from '@/store'

export interface OrderCounts {
  wait_pay?: number
  wait_service?: number
  wait_evaluation?: number
  retreat?: number
}

export const SHARE_TITLE = '禾邻悦舍保洁、保姆、月嫂、老人照护超级棒！'

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

export default definePage((ctx) => {
  const state = reactive({
    /** `login` of the last DetectToken reply */
    login: false,
    /** the stored member record has memberInfo */
    memberView: false,
    notices: 0,
    headerBg: '',
    poster: '',
    counts: {} as OrderCounts,
    member: computed(() => (ctx.store.state.user as MemberRecord).memberInfo ?? {}),
    /** first line of the signed-in view: the name, or the mobile when the name is empty */
    displayName: computed(() => {
      const m = (ctx.store.state.user as MemberRecord).memberInfo ?? {}
      return String(m.username || m.mobile || '')
    }),
    mallBusy: false,
    /** the first show's replies are in (for the skeleton) */
    settled: false,
  })

  async function checkSignIn() {
    const r = await ctx.api.DetectToken()
    state.login = isRecord(r) && flag(r.login)
    state.settled = true
    if (!state.login) return promptSignIn(ctx.ui, ctx.nav)
    const n = await ctx.api.getnewnotice()
    if (isRecord(n)) state.notices = count(n.sys_num) + count(n.order_num)
  }

  async function refreshMember() {
    const m = await ctx.api.getMember()
    // 401: the token is no longer accepted, so the signed-out view shows from the next show on
    if (m === 401) ctx.store.commit('SETIMGINFO', {})
    else if (isRecord(m)) ctx.store.commit('SETIMGINFO', m)
  }

  async function refreshPoster() {
    state.poster = firstImage(await ctx.api.banner({ key: 'customized' }))
  }

  async function refreshCounts() {
    // judged by the record stored before this show's getMember answers
    state.memberView = ctx.store.hasMember()
    if (!state.memberView) {
      state.counts = {}
      return
    }
    const c = await ctx.api.orderCount()
    if (isRecord(c)) state.counts = c as OrderCounts
  }

  /** acts only when the last sign-in check said yes; otherwise asks to sign in */
  function gated(path: PagePath, query?: Record<string, unknown>) {
    if (!state.login) return promptSignIn(ctx.ui, ctx.nav)
    return ctx.nav.open(path, query)
  }

  const page = {
    state,
    async onLoad() {
      state.headerBg = firstImage(await ctx.api.banner({ key: 'infoBg' }))
    },
    onShow() {
      // started together; each stops on its own refusal without holding up the others
      const all = Promise.all([checkSignIn(), refreshMember(), refreshPoster(), refreshCounts()]).finally(() => (state.settled = true))
      ctx.store.commit('webviewPathChange', { type: 'init' })
      return all
    },
    onShare() {
      return { title: SHARE_TITLE }
    },

    async scan() {
      // nothing is defined for a scanned code; a cancelled scan is not an error
      await ctx.device.scan.scan().catch(() => undefined)
    },
    openNotices: () => gated('pages/index/massage/index'),
    openMember() {
      if (state.memberView) return ctx.nav.open('pages/my/personalInfo/personalInfo')
      return ctx.nav.open(LOGIN_PAGE)
    },
    openAccount: () => gated('pages/my/myAccount/index'),
    openCollect: () => gated('pages/my/collect/collect'),
    openOrders: (type: number) => gated('pages/my/allOrders/allOrders', { type }),
    openVideoOrders: () => gated('pages/my/shopOrder/shopOrder'),
    async openMallOrders() {
      if (state.mallBusy) return
      state.mallBusy = true
      try {
        const token = ctx.store.token()
        const r = await ctx.api.DetectToken()
        if (!(isRecord(r) && flag(r.login))) {
          await ctx.nav.reLaunch(LOGIN_PAGE)
          return
        }
        ctx.store.commit('webviewPathChange', { type: 'TO_ORDER', token })
        await ctx.nav.open('pages/store/webView/webView')
      } finally {
        state.mallBusy = false
      }
    },
    openAddresses: () => gated('pages/my/myAddress/myAddress'),
    openService: () => ctx.nav.open('pages/my/webview', { url: ctx.settings.customerServiceUrl, title: '联系客服' }),
    openFeedback: () => gated('pages/my/feedback/feedback'),
    openBrowse: () => gated('pageA/browse/browse'),
    openCalendar: () => gated('pages/my/calendar/calendar'),
    openInvitees: () => gated('pages/my/myAccount/customer'),
    openRecords: () => gated('pages/my/record/record'),
  }
  // The function grid, in its order: a new entry is one line here (its icon from AppIcon, its
  // colour as #rrggbb or a theme variable).
  const fn = (label: string, icon: string, colour: string, act: () => unknown) => ({ label, icon, colour, act })
  const functions = [
    fn('视频订单', 'video', '#ff7a45', page.openVideoOrders),
    fn('商城订单', 'store', 'var(--brand)', page.openMallOrders),
    fn('我的地址', 'location', '#19b47a', page.openAddresses),
    fn('联系客服', 'service', '#8e6cff', page.openService),
    fn('意见反馈', 'edit', '#f5a623', page.openFeedback),
    fn('浏览记录', 'history', '#2fb4e9', page.openBrowse),
    fn('服务日历', 'calendar', '#ef5b6f', page.openCalendar),
    fn('我的下级', 'team', '#4f7cff', page.openInvitees),
  ]
  return { ...page, functions }
})
