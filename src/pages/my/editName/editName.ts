// Edits the member's name; sent also when empty (a name of blanks is an empty one).
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import type { MemberRecord } from '@/store'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

export default definePage((ctx) => {
  const state = reactive({ name: '', busy: false })
  return {
    state,
    onLoad() {
      // Without a member or a name the field starts empty rather than showing "undefined".
      state.name = String(ctx.store.state.user.memberInfo?.username ?? '')
    },
    clear() {
      state.name = ''
    },
    save: inFlight(
      async () => {
        // The cleaned name goes to both the server and the store, so the two agree even if the
        // field still shows blanks.
        const username = cleanText(state.name, { max: TEXT_LIMITS.name })
        await ctx.api.putUserinfo({ username })
        const user = ctx.store.state.user as MemberRecord
        // Copies the user and the member around the new name, so the other fields survive. It runs
        // only after the server has accepted the change.
        ctx.store.commit('SETIMGINFO', { ...user, memberInfo: { ...(user.memberInfo ?? {}), username } })
        ctx.ui.toast({ title: '修改成功', icon: 'success' })
        ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
