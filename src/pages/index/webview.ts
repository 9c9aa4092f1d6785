// A web page given by the query `url`; anything but an http(s) address shows nothing.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { isWebAddress } from '@/lib/url'

export default definePage(() => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = isWebAddress(query.url) ? query.url : ''
    },
  }
})
