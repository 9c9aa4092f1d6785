// Changes the mobile number in two verified steps; the member then signs in again with the new one.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { createCountdown } from '@/lib/countdown'
import { clearSession, HOME } from '@/lib/session'

const digits = (v: string) => v.replace(/\D/g, '').slice(0, 11)

export default definePage((ctx) => {
  const countdown = createCountdown(ctx.timers)
  const state = reactive({
    step: 1 as 1 | 2,
    current: '',
    code: '',
    newPhone: '',
    newCode: '',
    key: '',
    pending: false,
    busy: false,
    countdown,
  })

  let changed = false
  const guarded = inFlight((fn: () => Promise<void>) => fn(), { onBusy: (on) => (state.busy = on) })

  return {
    state,
    onLoad() {
      state.current = String(ctx.store.state.user.memberInfo?.mobile ?? '')
    },
    set(field: 'code' | 'newPhone' | 'newCode', v: string) {
      state[field] = digits(v)
    },
    async requestCode() {
      if (countdown.running || state.pending) return
      if (state.step === 2 && (!state.newPhone || state.newPhone === state.current)) return ctx.ui.toast({ title: '请输入新手机号码', icon: 'none' })
      state.pending = true
      try {
        await ctx.api.getPhoneCode({ mobile: state.step === 1 ? state.current : state.newPhone })
        countdown.start()
      } finally {
        state.pending = false
      }
    },
    next: () =>
      guarded(async () => {
        const reply = await ctx.api.verifyNumber({ tel: state.current, code: state.code })
        state.key = String(reply?.key ?? '')
        state.step = 2
        countdown.stop()
      }),
    finish: () =>
      guarded(async () => {
        // changed: the page only waits to leave, and the sign-in it would need is gone
        if (changed) return
        await ctx.api.Fixtel({ code: state.newCode, tel: state.newPhone, key: state.key })
        changed = true
        ctx.ui.toast({ title: '修改成功', icon: 'success' })
        // the old sign-in is void on the server at once: forget it now, not only after the delay
        clearSession(ctx)
        ctx.timers.setTimeout(() => void ctx.nav.switchTab(HOME), 1000)
      }),
  }
})
