// The live room last chosen, full screen.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export default definePage((ctx) => {
  const state = reactive({ src: '' })
  return {
    state,
    onLoad() {
      const url = ctx.storage.get<string>('liveutl')
      state.src = typeof url === 'string' ? url : ''
    },
  }
})
