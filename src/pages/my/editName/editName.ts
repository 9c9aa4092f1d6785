// Edits the member's name; sent as typed, also when empty.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import type { MemberRecord } from '@/store'

export default definePage((ctx) => {
  const state = reactive({ name: '', busy: false })
  return {
    state,
    onLoad() {
      state.name = String(ctx.store.state.user.memberInfo?.username ?? '')
    },
    clear() {
      state.name = ''
    },
    save: inFlight(
      async () => {
        const username = state.name
        await ctx.api.putUserinfo({ username })
        const user = ctx.store.state.user as MemberRecord
        ctx.store.commit('SETIMGINFO', { ...user, memberInfo: { ...(user.memberInfo ?? {}), username } })
        ctx.ui.toast({ title: '修改成功', icon: 'success' })
        ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
