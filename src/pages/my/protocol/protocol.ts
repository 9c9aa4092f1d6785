// The platform service agreement (status 1) or the privacy policy (any other status).
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({ loaded: false, html: '' })
  return {
    state,
    async onLoad(query: Record<string, string>) {
      const service = query.status === '1'
      ctx.setTitle(service ? '平台服务协议' : '隐私协议')
      try {
        const reply = (await ctx.api.protocol({ port_type: 1 })) ?? {}
        state.html = String((service ? reply.service_agreement?.content : reply.privacy_policy?.content) ?? '')
      } finally {
        state.loaded = true
      }
    },
  }
})
