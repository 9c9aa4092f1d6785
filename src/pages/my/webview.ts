// A web page given by the query `url` (customer service, for one), titled by the query `title`.
// Anything but an http(s) address shows nothing.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { isWebAddress } from '@/lib/url'

export default definePage((ctx) => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = isWebAddress(query.url) ? query.url : ''
      if (query.title) ctx.setTitle(query.title)
    },
  }
})
