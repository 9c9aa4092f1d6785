// Sign-in with the mobile number that WeChat grants to the host; the server registers it when needed.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { isReported } from '@/net/http'
import type { PreLogin } from '@/net/replies'
import { finishSignIn, loadMember, storeToken } from '@/lib/session'
import { idOf } from '@/lib/read'

export default definePage((ctx) => {
  const state = reactive({ consent: false, from: '', busy: false })

  async function signIn(code: string) {
    const reply = await ctx.api.wxlogin({ code })
    if (!reply?.token) return
    storeToken(ctx, reply.token)
    await loadMember(ctx)
    await finishSignIn(ctx, reply.token, state.from)
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.from = query.from ?? ''
    },
    toggleConsent() {
      state.consent = !state.consent
    },
    later() {
      return ctx.nav.switchTab('pages/index/index')
    },
    openAgreement(status: 1 | 2) {
      return ctx.nav.open('pages/my/protocol/protocol', { status })
    },
    /** "微信授权手机号一键登录": asks the host for the phone-number grant */
    async authorise() {
      if (!state.consent) return ctx.ui.toast({ title: '请先同意用户登录协议', icon: 'none' })
      if (state.busy) return
      const grant = await ctx.device.auth.getPhoneNumber().catch(() => null)
      if (!grant) return // no grant on this platform, or refused
      state.busy = true
      let loading = false
      try {
        // each code is good for one request
        const codes: string[] = []
        for (let i = 0; i < 3; i++) codes.push(await ctx.device.auth.getCode())
        const info = await ctx.device.auth.userInfo()
        const pre = ((await ctx.api.getprelogin({
          appid: ctx.settings.wechatAppId,
          code: codes[1],
          encryptedData: info.encryptedData,
          signature: info.signature,
          rawData: info.rawData,
          iv: info.iv,
          auth_type: 'wxapp',
        })) ?? {}) as PreLogin
        // the server has named these ids both ways; either form is the same id
        const openId = idOf(pre, 'open_id', 'openId')
        const unionId = idOf(pre, 'unionId', 'union_id')
        ctx.storage.set('wxtoken', pre.session3rd ?? '')
        ctx.storage.set('open_id', openId)
        ctx.ui.showLoading('登录中')
        loading = true
        if (!pre.user_id) {
          const phone = await ctx.api.getwxBindtel({ appid: ctx.settings.wechatAppId, code: codes[2], encryptedData: grant.encryptedData, iv: grant.iv })
          const mobile = phone?.phoneNumber ?? ''
          await ctx.api.wxregisterMember({ mobile, password: mobile, user_name: mobile, auth_type: 'wxapp', open_id: openId, union_id: unionId, appid: ctx.settings.wechatAppId })
        }
        await signIn(codes[0])
      } catch (e) {
        // a failed WeChat code request ends the attempt quietly; server refusals were already shown
        if (!isReported(e)) return
        throw e
      } finally {
        if (loading) ctx.ui.hideLoading()
        state.busy = false
      }
    },
  }
})
