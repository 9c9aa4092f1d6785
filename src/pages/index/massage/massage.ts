// One kind of notice: first the list the centre handed over, then the server's list on every show
// (so a notice read on its text page loses its dot on return). The lists are not paged: the server
// answers the whole list.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'
import { noticeList, type NoticeEntry } from '@/lib/notice'

export default definePage((ctx) => {
  const state = reactive({
    system: true,
    list: [] as NoticeEntry[],
    /** true once something (the handed-over list or a reply) is shown */
    loaded: false,
    failed: false,
  })
  const refresh = pageLoad(state, async () => {
    try {
      const list = noticeList(state.system ? await ctx.api.getsysnotice() : await ctx.api.getnosysnotice())
      if (list) state.list = list
    } finally {
      state.loaded = true
    }
  })

  return {
    state,
    onLoad(query: Record<string, string>) {
      ctx.device.app.setBadge(0)
      state.system = query.id === '1'
      const kept = ctx.storage.get<NoticeEntry[]>(state.system ? 'sysnotice' : 'ordernotice')
      const handed = kept ? (noticeList(kept) ?? []) : []
      // an empty hand-over (the centre had not heard back yet) waits for the server instead of
      // flashing the empty notice
      if (handed.length) {
        state.list = handed
        state.loaded = true
      }
    },
    onShow: refresh,
    retry: refresh,
    open(e: NoticeEntry) {
      return ctx.nav.open('pages/index/massage/Details_system', { id: e.notice_id, readId: e.id })
    },
  }
})
