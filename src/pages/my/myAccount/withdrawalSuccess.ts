// The outcome of a withdrawal application: where the money goes and how much.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { maskMobile } from '@/lib/patterns'

export default definePage((ctx) => {
  const state = reactive({ price: '' as string | number, nickName: '' })
  // Looked up on each call, so a member record that arrives later is still picked up, and a
  // missing one gives undefined.
  const member = () => (ctx.store.state.user as { memberInfo?: { user_id?: number; mobile?: string } }).memberInfo

  return {
    state,
    get mobile() {
      return maskMobile(member()?.mobile)
    },
    async onLoad() {
      // The listener is set before the first await; set after it, a price emitted right after
      // opening could be missed.
      ctx.channel.on('res', (d: { price?: string | number } | undefined) => (state.price = d?.price ?? ''))
      const r = await ctx.api.bindAccountList({ user_id: member()?.user_id })
      state.nickName = r?.wx_chat?.data?.nickName ?? ''
    },
    showApplications() {
      return ctx.nav.open('pages/my/myAccount/withdrawalList')
    },
  }
})
