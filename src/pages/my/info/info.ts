// The submitted certification data, asked again on every show.
import { computed, reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({
    loaded: false,
    /** whether an application exists at all */
    applied: false,
    mobile: computed(() => String(ctx.store.state.user.memberInfo?.mobile ?? '')),
    name: '',
    address: '',
    code: '',
    images: [] as string[],
  })
  return {
    state,
    async onShow() {
      if (!ctx.store.hasMember()) return void (state.loaded = true) // signed out: nothing to show
      const rec = (await ctx.api.certification()) ?? {}
      state.name = rec.name ?? ''
      state.address = rec.company_address ?? ''
      state.code = rec.code ?? ''
      state.images = Array.isArray(rec.images) ? rec.images : []
      state.applied = Number(rec.status ?? 0) !== 0
      state.loaded = true
    },
    preview() {
      if (state.images.length) return ctx.device.image.preview([...state.images], 0)
    },
  }
})
