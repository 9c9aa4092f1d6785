// Withdrawing the whole rebate balance to the bound WeChat account.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { isState } from '@/lib/read'
import { yuan } from '@/lib/money'
import { NETWORK_ERROR } from '@/net/http'
import type { WxBinding } from '@/net/replies'

export const ACCOUNT_PAGE = 'pages/my/myAccount/index'
export const BACK_TO_ACCOUNT_MS = 2500

export default definePage((ctx) => {
  const state = reactive({
    /** amount in yuan, as text (the whole balance; not editable) */
    amount: '0',
    config: {} as { open?: number; mode?: unknown },
    /** from the bound flag request */
    bound: false,
    bindingId: undefined as number | string | undefined,
    /** the bound-accounts record */
    accounts: {} as { wx_chat?: WxBinding },
    channel: 'wechat' as 'wechat' | '',
    busy: false,
    /** an application has been answered; the account page follows */
    applied: false,
  })

  const userId = () => (ctx.store.state.user as { memberInfo?: { user_id?: number } }).memberInfo?.user_id

  async function loadBound() {
    const r = await ctx.api.paybindList({ user_id: userId() })
    state.bound = Boolean(r?.wx_chat)
    state.bindingId = r?.wx_chat?.id
  }

  async function loadAccounts() {
    const r = await ctx.api.bindAccountList({ user_id: userId() })
    // signed out, the client answers 401 instead of a record
    state.accounts = r && typeof r === 'object' ? (r as typeof state.accounts) : {}
  }

  const toast = (title: string) => ctx.ui.toast({ title, icon: 'none', duration: 2000 })

  return {
    state,
    get accountName() {
      return state.accounts.wx_chat?.data?.nickName || '提现到微信'
    },
    /** withdrawals are switched on (the row and button show in full colour) */
    get enabled() {
      return isState(state.config.open, 1)
    },
    async onLoad(query: LoadQuery<'pages/my/myAccount/withdrawal'>) {
      state.amount = yuan(query.money)
      state.channel = 'wechat'
      await Promise.all([
        ctx.api.getwithdrawal().then((c) => (state.config = c && typeof c === 'object' ? (c as typeof state.config) : {})),
        loadBound(),
        loadAccounts(),
      ])
    },
    selectWechat() {
      state.channel = 'wechat'
    },
    apply: inFlight(
      async () => {
        if (state.applied) return
        if (isState(state.config.open, 0)) return toast('提现配置未开启')
        const wx = state.accounts.wx_chat
        if (!wx) return toast('请先绑定微信')
        const reply = await ctx.direct('rebateApply', { wechat_openid: wx.data?.openid ?? '' })
        if (!reply) return // transport failure: logged by the direct request
        const okay = reply.status >= 200 && reply.status < 300
        // any refusal shows the server's reason, never a success
        toast(okay ? '提现申请成功' : reply.body?.error?.message || NETWORK_ERROR)
        state.applied = true
        ctx.timers.setTimeout(() => void ctx.nav.open(ACCOUNT_PAGE), BACK_TO_ACCOUNT_MS)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
    bind: inFlight(async () => {
      if (!(await ctx.device.auth.isInstalled('weixin'))) return toast('请先安装微信')
      let profile
      try {
        profile = await ctx.device.auth.login('weixin')
      } catch {
        return // refused or cancelled
      }
      try {
        await ctx.api.reflectAccount({
          user_id: userId(),
          type: 1,
          user_type: 0,
          data: { ...profile, openid: profile.openId, unionid: profile.unionId },
        })
      } catch {
        return toast('微信绑定失败')
      }
      toast('微信绑定成功')
      await Promise.all([loadAccounts(), loadBound()])
    }),
    unbind: inFlight(async () => {
      const r = await ctx.ui.modal({ content: '您确定要移除账号绑定吗？', showCancel: true })
      if (!r.confirm) return
      if (state.bindingId === undefined) return
      await ctx.api.nbundlinguAccount({ id: state.bindingId })
      await loadBound()
      toast('解除绑定成功')
      state.accounts = {}
    }),
  }
})
