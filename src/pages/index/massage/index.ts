// The notice centre: one row per kind, a red dot on a kind with unread notices. The dots are
// worked out once, when the centre loads.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { hasUnread, noticeList, type NoticeEntry } from '@/lib/notice'

export default definePage((ctx) => {
  const state = reactive({
    sys: [] as NoticeEntry[],
    order: [] as NoticeEntry[],
    sysDot: false,
    orderDot: false,
  })

  async function loadSys() {
    const list = noticeList(await ctx.api.getsysnotice())
    if (!list) return
    state.sys = list
    state.sysDot = hasUnread(list)
  }
  async function loadOrder() {
    const list = noticeList(await ctx.api.getnosysnotice())
    if (!list) return
    state.order = list
    state.orderDot = hasUnread(list)
  }

  return {
    state,
    async onLoad() {
      await ctx.api.getnewnotice()
      await Promise.all([loadSys(), loadOrder()])
    },
    openSys() {
      ctx.storage.set('sysnotice', state.sys)
      return ctx.nav.open('pages/index/massage/massage', { id: 1 })
    },
    openOrder() {
      ctx.storage.set('ordernotice', state.order)
      return ctx.nav.open('pages/index/massage/massage', { id: 2 })
    },
  }
})
