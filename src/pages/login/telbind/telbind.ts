// Binds a WeChat or QQ account to a mobile number: sign in (or register) with the number, then bind.
import { computed, reactive, toRefs } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { isMobile } from '@/lib/patterns'
import { createCountdown } from '@/lib/countdown'
import { homeOrAsker, loadMember, saveDevice, storeToken } from '@/lib/session'

interface ThirdPartyUser {
  unionId?: string
  openId?: string
  nickName?: string
  avatarUrl?: string
  type?: number
}

export default definePage((ctx) => {
  const countdown = createCountdown(ctx.timers)
  // Filled by onLoad and read by finish. With nothing stored it stays an empty object, and the
  // profile fields go out undefined.
  let user: ThirdPartyUser = {}
  const form = reactive({ phone: '', code: '' })
  // toRefs ties phone and code to `form`, so the setters' writes to `state` reach the values
  // `ready` is computed from.
  const state = reactive({
    ...toRefs(form),
    pending: false,
    busy: false,
    countdown,
    ready: computed((): boolean => isMobile(form.phone) && form.code.length === 4),
  })

  return {
    state,
    onLoad() {
      user = ctx.storage.get<ThirdPartyUser>('u') ?? {}
    },
    setPhone(v: string) {
      // Non-digits go before the cut: '138 0013 8000' gives all eleven digits, where cutting first
      // would lose the last two.
      state.phone = v.replace(/\D/g, '').slice(0, 11)
    },
    setCode(v: string) {
      state.code = v.replace(/\D/g, '').slice(0, 4)
    },
    async requestCode() {
      if (!isMobile(state.phone)) return ctx.ui.toast({ title: '请输入正确的手机号码', icon: 'none' })
      // The countdown starts only after a successful request, so a refused one can be repeated at
      // once.
      if (countdown.running || state.pending) return
      state.pending = true
      try {
        await ctx.api.getPhoneCode({ mobile: state.phone })
        countdown.start()
      } finally {
        state.pending = false
      }
    },
    finish: inFlight(
      async () => {
        if (!state.ready) return
        const login = await ctx.api.login({ username: state.phone, vcode: state.code })
        let token = login?.token ?? ''
        // A registration's token replaces the one from login, even when it is empty, and an empty
        // token ends the sign-in below.
        if (login?.register) {
          const reg = await ctx.api.registerMember({ mobile: state.phone, vcode: state.code, avatar: user.avatarUrl, user_name: user.nickName })
          token = reg?.token ?? ''
        }
        if (!token) return
        // Stored before the binding, so a refused binding leaves the user signed in while the
        // steps after it are skipped.
        storeToken(ctx, token)
        await ctx.api.getThirdParty({ mark: user.unionId, open_id: user.openId, type: user.type === 2 ? 'wechat' : user.type === 4 ? 'apple' : 'qq', data: user })
        await loadMember(ctx)
        saveDevice(ctx, true)
        await homeOrAsker(ctx)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
