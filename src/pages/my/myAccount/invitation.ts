// The invitee's registration: mobile, SMS code, the agreement tick, then signed in.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { isMobile } from '@/lib/patterns'

export const COUNTDOWN = 60

export default definePage((ctx) => {
  const state = reactive({
    mobile: '',
    code: '',
    agreed: true,
    /** seconds left before another code can be asked for; counting while below COUNTDOWN */
    seconds: COUNTDOWN,
    counting: false,
    sending: false,
    busy: false,
  })
  // Handle of the running interval, kept outside `startCountdown` so that the tick can clear its
  // own interval.
  let timer = 0

  function startCountdown() {
    state.counting = true
    state.seconds = COUNTDOWN
    timer = ctx.timers.setInterval(() => {
      state.seconds -= 1
      // The 60th tick reaches 0, stops the interval and restores the full value, so 0 is never
      // left as the resting state.
      if (state.seconds <= 0) {
        ctx.timers.clear(timer)
        state.counting = false
        state.seconds = COUNTDOWN
      }
    }, 1000)
  }

  // The token goes into storage first, so that it is in place for the member and device requests.
  // The member is committed only after both have succeeded, and the success page opens last; a
  // failure on the way stops the rest but leaves the token stored.
  async function signInWith(token: string) {
    ctx.storage.set('Authorization', 'Bearer ' + token)
    const member = await ctx.api.getMember()
    await ctx.api.savedevice({ registrationID: ctx.storage.get<string>('registrationID') ?? '' })
    ctx.store.commit('SETIMGINFO', member as Record<string, unknown>)
    await ctx.nav.open('pages/my/myAccount/downloadSuccess')
  }

  return {
    state,
    async getCode() {
      // `sending` covers the time until the reply, `counting` the minute after it; with only one
      // of them a second tap could send another code.
      if (state.counting || state.sending) return
      if (!isMobile(state.mobile)) return ctx.ui.toast({ title: '电话号码有误', icon: 'fail' })
      state.sending = true
      try {
        await ctx.api.getCode({ mobile: state.mobile })
        startCountdown()
      } finally {
        state.sending = false
      }
    },
    toggleAgree() {
      state.agreed = !state.agreed
    },
    openAgreement() {
      return ctx.nav.open('pages/my/protocol/protocol', { status: 1 })
    },
    register: inFlight(
      async () => {
        // Checked before any request, so an unticked box does not use up the code.
        if (!state.agreed) return ctx.ui.toast({ title: '请勾选用户协议', icon: 'fail' })
        const login = await ctx.api.login({
          username: state.mobile,
          vcode: state.code,
          registrationID: ctx.storage.get<string>('registrationID') ?? '',
        })
        let token = login?.token
        // A number without an account is registered with the same code, and the token from that
        // reply replaces the one from `login`.
        if (login?.register) {
          const reg = await ctx.api.registerMember({ mobile: state.mobile, vcode: state.code })
          token = reg?.token
        }
        // With no token from either reply, nothing is stored and the page stays open.
        if (token) await signInWith(token)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
