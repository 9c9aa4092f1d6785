// The platform's articles; an article opens on its own page, which learns the id from this page.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'
import { articleSummary } from '@/lib/article'

export interface ArticleEntry {
  id: number | string
  title: string
  cover_url: string
  summary: string
  date: string
}

export default definePage((ctx) => {
  const state = reactive({ loading: true, failed: false, list: [] as ArticleEntry[] })
  const load = pageLoad(state, async () => {
    state.loading = true
    try {
      // A reply that is not an array leaves the list as it was, and `finally` still clears
      // `loading`. Null and non-object entries are dropped before the mapping reads their fields.
      const reply = await ctx.api.article()
      if (!Array.isArray(reply)) return
      state.list = reply
        .filter((a) => typeof a === 'object' && a !== null)
        .map((a) => ({
          id: a.id,
          title: String(a.title ?? ''),
          cover_url: typeof a.cover_url === 'string' ? a.cover_url : '',
          summary: articleSummary(a.content),
          date: String(a.createdAt?.date ?? ''),
        }))
    } finally {
      state.loading = false
    }
  })

  return {
    state,
    onLoad() {
      ctx.setTitle('家政服务政策')
      return load()
    },
    retry: load,
    async open(a: ArticleEntry) {
      // The id goes over the opened page's channel and not in the path, so it can be sent only
      // after `nav.open` has resolved. When that yields nothing, no id is sent.
      const opened = await ctx.nav.open('pages/index/newRules/newRules')
      opened?.channel.emit('item', a.id)
    },
  }
})
