// About the client: logo, name, installed version and the platform's about text.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({
    loaded: false,
    html: '',
    version: ctx.storage.get<string>('VERSION') ?? '',
    company: ctx.settings.companyName,
  })
  return {
    state,
    // Takes a bare string or an object with `content`; a null reply or missing content gives an
    // empty text. `loaded` turns true after a failure as well, while the error still reaches the
    // caller.
    async onLoad() {
      try {
        const reply = await ctx.api.about_us()
        state.html = typeof reply === 'string' ? reply : String(reply?.content ?? '')
      } finally {
        state.loaded = true
      }
    },
    openAgreement(status: 1 | 2) {
      return ctx.nav.open('pages/my/protocol/protocol', { status })
    },
  }
})
