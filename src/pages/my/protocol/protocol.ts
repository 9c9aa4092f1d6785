// The platform service agreement (status 1) or the privacy policy (any other status).
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { pageLoad } from '@/lib/pageLoad'

export default definePage((ctx) => {
  const state = reactive({ loaded: false, failed: false, html: '' })
  // Set by onLoad and read again at each request, so a retry fetches the same document as the
  // first try.
  let service = false
  const load = pageLoad(state, async () => {
    state.loaded = false
    try {
      const reply = await ctx.api.protocol({ port_type: 1 })
      // One reply carries both texts; a missing one becomes an empty string.
      state.html = String((service ? reply?.service_agreement?.content : reply?.privacy_policy?.content) ?? '')
    } finally {
      state.loaded = true
    }
  })
  return {
    state,
    onLoad(query: LoadQuery<'pages/my/protocol/protocol'>) {
      // Compared as a string, so a missing status gives the privacy policy.
      service = query.status === '1'
      ctx.setTitle(service ? '平台服务协议' : '隐私协议')
      return load()
    },
    retry: load,
  }
})
