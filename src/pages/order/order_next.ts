// A mall page after a payment or a sign-in, chosen by `next_type`.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { HOME } from '@/app/pages'
import { bareToken } from '@/store/keys'

export default definePage((ctx) => {
  const state = reactive({ src: '' })
  return {
    state,
    // The token is added only after a sign-in, and left out when none is stored. With another
    // next_type, or none, src stays empty.
    onLoad(query: Record<string, string>) {
      ctx.setTitle('商城')
      const root = ctx.settings.mallRoot
      const token = bareToken(ctx.storage)
      if (query.next_type === 'PAY_FINISH') state.src = `${root}/subpage/pages/trade/list?status=3`
      else if (query.next_type === 'LOGIN_SUCCESS') state.src = token ? `${root}/pages/index?token=${token}` : `${root}/pages/index`
    },
    // Only the first button leads home; other indexes do nothing.
    onTitleButton(index: number) {
      if (index === 0) void ctx.nav.switchTab(HOME)
    },
  }
})
