// A fixed city list (reached only by its path): nothing is loaded.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

export default definePage((ctx) => {
  const state = reactive({ keyword: '' })
  return {
    state,
    clear() {
      state.keyword = ''
    },
    back() {
      return ctx.nav.systemBack()
    },
  }
})
