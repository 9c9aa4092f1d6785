// The submitted certification data, asked again on every show.
import { computed, reactive } from 'vue'
import { definePage } from '@/nav/page'
import { NoAnswer, pageLoad } from '@/lib/pageLoad'

export default definePage((ctx) => {
  const state = reactive({
    loaded: false,
    failed: false,
    /** whether an application exists at all */
    applied: false,
    mobile: computed(() => String(ctx.store.state.user.memberInfo?.mobile ?? '')),
    name: '',
    address: '',
    code: '',
    images: [] as string[],
  })
  const load = pageLoad(state, async () => {
    const rec = await ctx.api.certification()
    // no record at all is a failed read: "no application" is a record with status 0
    if (!rec || typeof rec !== 'object') throw new NoAnswer()
    state.name = rec.name ?? ''
    state.address = rec.company_address ?? ''
    state.code = rec.code ?? ''
    state.images = Array.isArray(rec.images) ? rec.images : []
    state.applied = Number(rec.status ?? 0) !== 0
    state.loaded = true
  })
  return {
    state,
    async onShow() {
      if (!ctx.store.hasMember()) return void (state.loaded = true) // signed out: nothing to show
      await load()
    },
    retry: () => load(),
    preview() {
      if (state.images.length) return ctx.device.image.preview([...state.images], 0)
    },
  }
})
