// SMS-code sign-in; a number the server does not know yet is registered on the spot.
import { computed, reactive, toRefs } from 'vue'
import { definePage } from '@/nav/page'
import { isMobile } from '@/lib/patterns'
import { isState } from '@/lib/read'
import { throttle } from '@/lib/throttle'
import { isUnavailable, unavailableText } from '@/lib/unavailable'
import { createCountdown } from '@/lib/countdown'
import type { OAuthProvider } from '@/platform/ports'

/**
 * The common form of the three providers' profiles. It is also what is stored under 'u' for the
 * phone-binding page.
 */
interface ThirdPartyUser {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  /** 2 WeChat, 3 QQ, 4 Apple */
  type: 2 | 3 | 4
}

/**
 * Turns the stored number into the name getcheck expects, for example 4 into 'apple'.
 */
const BIND_TYPE = { 2: 'wechat', 3: 'qq', 4: 'apple' } as const

export default definePage((ctx) => {
  const countdown = createCountdown(ctx.timers)
  // state takes these fields through toRefs, so writing state.phone changes form.phone and
  // numberValid follows.
  const form = reactive({ phone: '', code: '' })
  const state = reactive({
    ...toRefs(form),
    consent: true,
    otherWays: false,
    /** Sign in with Apple beside WeChat and QQ (the iOS app) */
    apple: false,
    from: '',
    busy: false,
    countdown,
    numberValid: computed((): boolean => isMobile(form.phone)),
  })

  const fail = (title: string) => ctx.ui.toast({ title, icon: 'fail' })

  async function complete(token: string) {
    // the session's code (member, device, reminders) is not needed to show the form: it comes when
    // the form has shown (app/warm.ts) or, at the latest, here
    const { finishSignIn, loadMember, saveDevice, storeToken } = await import('@/lib/session')
    // The token is stored first. If loadMember then fails, the token stays but finishSignIn is not
    // reached, and the screen remains.
    storeToken(ctx, token)
    await loadMember(ctx)
    // Not awaited, so saving the device does not delay the end of the sign-in.
    saveDevice(ctx)
    await finishSignIn(ctx, token, state.from)
  }

  /** a third-party account: its member signs in, or a first sign-in binds a phone number */
  async function signInAs(user: ThirdPartyUser) {
    const reply = await ctx.api.getcheck({ type: BIND_TYPE[user.type], mark: user.unionId })
    // Both a status and a token are needed; any other reply, even none, leads to phone binding.
    if (reply?.status && reply.token) return complete(reply.token)
    // Stored before the binding page opens, so the account is there when that page loads.
    ctx.storage.set('u', user)
    await ctx.nav.open('pages/login/telbind/telbind')
  }

  async function otherSignIn(provider: OAuthProvider | 'apple') {
    if (provider === 'apple') {
      // A cancel and a failure both become null and end the attempt without a message.
      const a = await ctx.device.auth.appleLogin().catch(() => null)
      if (!a) return
      return signInAs({ unionId: a.unionId, openId: a.openId, nickName: a.nickName, avatarUrl: '', type: 4 })
    }
    // QQ's profile names its fields in its own way
    const info = (await ctx.device.auth.login(provider).catch((e: unknown) => {
      // Only a missing provider is reported; other rejections, such as a cancel, pass silently.
      if (isUnavailable(e)) ctx.ui.toast({ title: unavailableText(provider === 'qq' ? 'QQ登录' : '微信登录'), icon: 'none', duration: 3000 })
      return null
    })) as Record<string, string> | null
    if (!info) return
    return signInAs(
      provider === 'weixin'
        ? { unionId: info.unionId, openId: info.openId, nickName: info.nickName, avatarUrl: info.avatarUrl, type: 2 }
        : { unionId: info.unionid ?? info.unionId, openId: info.openid ?? info.openId, nickName: info.nickName, avatarUrl: info.figureurl_qq ?? info.avatarUrl, type: 3 },
    )
  }
  // One throttle serves all three buttons: a QQ tap 300 ms after an accepted WeChat tap is
  // dropped.
  const thirdParty = throttle(500, (p: OAuthProvider | 'apple') => otherSignIn(p))

  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.from = query.from ?? ''
      // Not awaited, so the device's answer does not hold up the request below. A rejection is
      // swallowed and leaves apple false.
      void ctx.device.auth.appleAvailable().then(
        (on) => (state.apple = on),
        () => undefined,
      )
      const reply = await ctx.api.getpaystatus({ type: 4 })
      state.otherWays = isState(reply?.value, 1)
    },
    setPhone(v: string) {
      // Digits are filtered before cutting: '138-0013-8000-99' gives 13800138000, while cutting
      // first would leave nine digits.
      state.phone = v.replace(/\D/g, '').slice(0, 11)
    },
    setCode(v: string) {
      state.code = v.replace(/\D/g, '').slice(0, 4)
    },
    toggleConsent() {
      state.consent = !state.consent
    },
    openAgreement() {
      return ctx.nav.open('pages/my/protocol/protocol', { status: 1 })
    },
    goBack() {
      return ctx.nav.systemBack()
    },
    async requestCode() {
      if (countdown.running) return
      if (!isMobile(state.phone)) return fail('电话号码有误')
      // A refused request throws here, so the countdown starts only once the code was accepted for
      // sending.
      await ctx.api.getCode({ mobile: state.phone })
      countdown.start()
    },
    async signIn() {
      if (state.busy) return
      if (!state.phone) return fail('请输入手机号')
      if (!isMobile(state.phone)) return fail('手机号格式错误')
      if (!state.code) return fail('请输入验证码')
      if (state.code.length !== 4) return fail('验证码为4位')
      // Set after the checks, which return without resetting it, and before the first await, so a
      // second tap finds it true.
      state.busy = true
      try {
        const login = await ctx.api.login({ username: state.phone, vcode: state.code })
        let token = login?.token ?? ''
        // For an unknown number the token comes from the registration, which reuses the same code.
        if (login?.register) {
          const reg = await ctx.api.registerMember({ mobile: state.phone, vcode: state.code })
          token = reg?.token ?? ''
        }
        // Without a token nothing is stored and the screen stays.
        if (token) await complete(token)
      } finally {
        // Runs after success, refusal and a failed member fetch alike, so the form does not stay
        // locked.
        state.busy = false
      }
    },
    wechat: () => thirdParty('weixin'),
    qq: () => thirdParty('qq'),
    apple: () => thirdParty('apple'),
  }
})
