// One article. The opener sends the article's id over the event channel; until it does, the
// page stays empty.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({ loading: false, title: '', content: '' })

  async function load(id: unknown) {
    state.loading = true
    try {
      // an address without an article id has nothing to ask for
      if (typeof id !== 'string' && typeof id !== 'number') return
      const a = await ctx.api.getarticle({ id })
      if (!a || typeof a !== 'object') return
      state.title = String(a.title ?? '')
      state.content = typeof a.content === 'string' ? a.content : ''
      ctx.setTitle(state.title)
    } finally {
      state.loading = false
    }
  }

  const model = {
    state,
    load,
    onLoad() {
      // through the model, so a refusal settles as quietly as any other action
      ctx.channel.on('item', (id) => void model.load(id))
    },
  }
  return model
})
