// Live rooms, ten a page; a room opens its web page in the live web view.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { LiveRoom } from '@/net/replies'
import { pageLoad } from '@/lib/pageLoad'

export type { LiveRoom }

const PAGE_SIZE = 10

export default definePage((ctx) => {
  const state = reactive({ page: 1, rooms: [] as LiveRoom[], loaded: false, failed: false, fetching: false, ended: false })

  async function fetchPage() {
    state.fetching = true
    try {
      const reply = await ctx.api.getliveList({ page: state.page, page_size: PAGE_SIZE })
      const list = Array.isArray(reply?.list) ? reply.list : []
      // a page shorter than the page size is the last
      state.ended = list.length < PAGE_SIZE
      if (list.length) state.rooms.push(...list)
      else if (state.page > 1) state.page -= 1
    } catch (e) {
      // a refused page is asked for again on the next bottom reach
      if (state.page > 1) state.page -= 1
      throw e
    } finally {
      state.loaded = true
      state.fetching = false
      ctx.ui.hideLoading()
    }
  }

  const first = pageLoad(state, async () => {
    ctx.ui.showLoading('加载中...')
    state.page = 1
    await fetchPage()
  })

  return {
    state,
    onLoad: first,
    retry: first,
    async onReachBottom() {
      if (state.fetching) return
      state.page += 1
      await fetchPage()
    },
    open(room: LiveRoom) {
      ctx.storage.set('liveutl', room.no_login_url)
      void ctx.nav.open('pages/index/livePlay/webview')
    },
  }
})
