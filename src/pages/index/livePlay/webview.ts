// The live room last chosen, full screen. Its address comes from the server (through storage), so
// it passes the same trust check as every other web page: a foreign one is only offered outside.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { webTarget, type WebTarget } from '@/lib/webPage'

export default definePage((ctx) => {
  const state = reactive<WebTarget>({ url: '', foreign: '' })
  return {
    state,
    onLoad() {
      Object.assign(state, webTarget(ctx.storage.get<string>('liveutl'), ctx.settings))
    },
    openOutside: () => (state.foreign ? ctx.device.app.openURL(state.foreign) : undefined),
  }
})
