// A notice's text. Opening it marks the member's copy read, whether or not the text loads.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({ loading: true, title: '', content: '' })

  // The finally block ends the loading state on each way out: an empty id, a reply without a
  // usable first element, or a failed request.
  async function loadText(id: string) {
    try {
      if (!id) return
      const reply = await ctx.api.getnewnoticeDetail({ id })
      const first = Array.isArray(reply) ? reply[0] : undefined
      if (!first || typeof first !== 'object') return
      state.title = String(first.title ?? '')
      state.content = String(first.content ?? '')
      if (state.title) ctx.setTitle(state.title)
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    onLoad(query: LoadQuery<'pages/index/massage/Details_system'>) {
      // Both requests start before either is awaited, so a failed text load cannot hold back the
      // read mark. Without a readId nothing is marked.
      const text = loadText(query.id ?? '')
      const read = query.readId ? ctx.api.readnotice({ id: query.readId }) : undefined
      return Promise.all([text, read])
    },
  }
})
