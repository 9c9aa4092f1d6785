// The platform's customer-service web page, full screen, under the title the opener gives.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      if (query.title) ctx.setTitle(query.title)
      state.url = query.url ?? ''
    },
  }
})
