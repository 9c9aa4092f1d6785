// Live rooms, ten a page; a room opens its web page in the live web view.
import { definePage } from '@/nav/page'
import type { LiveRoom } from '@/net/replies'
import { createPager } from '@/lib/pager'

export type { LiveRoom }

const PAGE_SIZE = 10

export default definePage((ctx) => {
  // a page shorter than the page size is the last; an empty one is asked for again at the next bottom
  const rooms = createPager<LiveRoom>(
    async (page) => {
      try {
        const reply = await ctx.api.getliveList({ page, page_size: PAGE_SIZE })
        return Array.isArray(reply?.list) ? reply.list : []
      } finally {
        ctx.ui.hideLoading()
      }
    },
    { pageSize: PAGE_SIZE },
  )

  function first() {
    ctx.ui.showLoading('加载中...')
    return rooms.reload()
  }

  return {
    state: rooms.state,
    onLoad: first,
    retry: first,
    onReachBottom: () => rooms.next(),
    open(room: LiveRoom) {
      ctx.storage.set('liveutl', room.no_login_url)
      void ctx.nav.open('pages/index/livePlay/webview')
    },
  }
})
