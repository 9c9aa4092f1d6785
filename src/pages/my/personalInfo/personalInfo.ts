// The member's profile: avatar, name, gender, phone, WeChat withdrawal binding, display choices,
// cache, sign-out.
import { computed, reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import type { NotifyPermission, PickedFile } from '@/platform/ports'
import { cancelReminders, readPref, writePref } from '@/lib/reminderSync'
import type { MemberInfo, MemberRecord } from '@/store'
import { cacheSizeText, genderLabel } from '@/lib/account'
import type { DarkChoice } from '@/lib/appearance'
import { clearSession, HOME } from '@/lib/session'
import { storageFields, tokenByFileUpload, uploadToStorage, UploadError } from '@/net/upload'

/**
 * The sheet shows these labels in this order and answers with an index into the same array, so
 * both follow from one table.
 */
const DARK_CHOICES: { value: DarkChoice; label: string }[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
]

export const CANCELLATION_PAGE = 'pages/my/personalInfo/cancellation/cancellation'

/**
 * Avatar and gender are shown copies: they change before the server answers and go back if it
 * refuses. The store is updated after the server has accepted, so other pages reading it see no
 * unsaved value.
 */
export default definePage((ctx) => {
  // Falls back to an empty object when there is no member, so reading a field gives undefined
  // instead of throwing.
  const info = computed<MemberInfo>(() => ctx.store.state.user.memberInfo ?? {})
  const state = reactive({
    info,
    /** the avatar shown: the uploaded one at once, before the server has stored it */
    avatar: '',
    gender: '未知',
    cache: '46k',
    /** null until the binding state is known */
    bound: null as boolean | null,
    bindingId: undefined as number | string | undefined,
    /** the picked photo being cropped */
    cropping: '',
    cancelShown: false,
    /** the visit-reminder switch; permission null until known */
    remind: { on: false, permission: null as NotifyPermission | null, background: true },
  })

  // Merges over the current member: { sex: 1 } on { user_id: 1001, avatar: 'a' } keeps both of
  // those. The outer spread keeps the other fields of the user record, which a bare memberInfo
  // would leave out of the commit.
  function commitInfo(patch: Partial<MemberInfo>) {
    const user = ctx.store.state.user as MemberRecord
    ctx.store.commit('SETIMGINFO', { ...user, memberInfo: { ...(user.memberInfo ?? {}), ...patch } })
  }

  async function refreshCache() {
    state.cache = cacheSizeText(await ctx.device.app.cacheSize())
  }

  // A reply without wx_chat means unbound and clears the id. When signed out, or when the request
  // fails before any answer, bound stays null and wechat() does nothing.
  async function refreshBinding() {
    if (!ctx.store.hasMember()) return // signed out: there is no binding to ask about
    const reply = await ctx.api.paybindList({ user_id: info.value.user_id })
    state.bound = Boolean(reply?.wx_chat)
    state.bindingId = reply?.wx_chat?.id
  }

  // The switch is set from storage before the device is asked, so it shows without waiting.
  // Permission and background are written once both have answered; if either call fails, both keep
  // their old values.
  async function refreshRemind() {
    const r = ctx.device.reminders
    state.remind.on = readPref(ctx.storage)?.on === true
    const [permission, background] = await Promise.all([r.permission(), r.background()])
    state.remind.permission = permission
    state.remind.background = background
  }

  return {
    state,
    care: () => ctx.store.state.appearance.care,
    // Relies on DARK_CHOICES holding an entry for every DarkChoice; a value missing there would
    // make this throw.
    darkText: () => DARK_CHOICES.find((c) => c.value === ctx.store.state.appearance.dark)!.label,
    toggleCare(on: boolean) {
      ctx.store.commit('setAppearance', { care: on, offered: true })
    },
    chooseDark: inFlight(async () => {
      const i = await ctx.ui.actionSheet(DARK_CHOICES.map((c) => c.label), { title: '深色模式' })
      const c = DARK_CHOICES[i]
      // A dismissed sheet gives an index such as -1, which finds no entry, so the choice stays.
      if (c) ctx.store.commit('setAppearance', { dark: c.value })
    }),
    // The permission warnings matter only while the switch is on; when off, or with the permission
    // still unknown, the schedule is shown.
    remindNote: () => {
      const r = state.remind
      if (r.on && r.permission === 'denied') return '通知权限已关闭，无法提醒'
      if (r.on && r.permission === 'prompt') return '尚未允许通知，暂不能提醒'
      const when = '上门前一晚20:00及上门前1小时提醒'
      return r.background ? when : `${when}（网页版仅在页面打开时有效）`
    },
    // The stored wish and the phone's permission are separate: a refusal leaves the switch on, and
    // remindNote explains why nothing comes.
    async toggleRemind(on: boolean) {
      const asked = readPref(ctx.storage)?.asked === true
      state.remind.on = on
      if (!on) {
        // Saved before cancelling, so the wish is already off even if the cancelling fails.
        writePref(ctx.storage, { on: false, asked })
        await cancelReminders(ctx)
        return
      }
      writePref(ctx.storage, { on: true, asked: true })
      // the customer asked for reminders just now: the moment to ask the phone as well
      let p = await ctx.device.reminders.permission()
      // Only an undecided permission is requested; granted or denied is taken as it is.
      if (p === 'prompt') p = await ctx.device.reminders.requestPermission()
      state.remind.permission = p
    },
    /** the row under a switch that cannot remind: ask again, or the system settings once refused */
    async openNotifySettings() {
      if (state.remind.permission === 'prompt') state.remind.permission = await ctx.device.reminders.requestPermission()
      else await ctx.device.reminders.openSettings()
      // Reads everything again, since either way out may have changed the permission.
      await refreshRemind()
    },
    onLoad() {
      // Copied once on load, unlike info: a later change of the avatar in the store does not reach
      // this field by itself.
      state.avatar = String(info.value.avatar ?? '')
      state.gender = genderLabel(info.value.sex)
      void refreshCache()
    },
    onShow() {
      // back from the system settings, the permission may have changed
      void refreshRemind().catch(() => undefined)
      // Returned, so a failed binding query reaches the caller, while a failed reminder refresh is
      // dropped.
      return refreshBinding()
    },
    async pickAvatar() {
      // A dismissed or failed picker counts as no files, and the cropper stays closed.
      const files = await ctx.device.image.choose({ count: 1 }).catch(() => [])
      if (files[0]) state.cropping = files[0].path
    },
    cancelCrop() {
      state.cropping = ''
    },
    /** the cropped square picture: token exchange with the picture itself, then the storage upload */
    uploadAvatar: inFlight(async (file: PickedFile) => {
      state.cropping = ''
      const before = state.avatar
      ctx.ui.showLoading('上传中')
      try {
        const token = await tokenByFileUpload(ctx.http, ctx.settings.baseUrl2, file, ctx.settings.timeout)
        const url = await uploadToStorage(ctx.http, token, file, storageFields(token, { name: token.signature }), ctx.settings.timeout)
        state.avatar = url
        try {
          await ctx.api.putUserinfo({ avatar: url })
        } catch (e) {
          // Undone here and not in the outer catch, because an upload failure happens before the
          // avatar has changed.
          state.avatar = before
          throw e
        }
        commitInfo({ avatar: url })
      } catch (e) {
        // Storage failures get their own toast; anything else, such as a refused putUserinfo, is
        // passed on with its own message.
        if (!(e instanceof UploadError)) throw e
        ctx.ui.toast({ title: '上传失败，请重试', icon: 'none' })
      } finally {
        ctx.ui.hideLoading()
      }
    }),
    chooseGender: inFlight(async () => {
      const i = await ctx.ui.actionSheet(['男', '女'])
      // Lets through just the two real rows; a dismissal would otherwise turn -1 into sex 0.
      if (i !== 0 && i !== 1) return
      // 男 is index 0 and sex 1, 女 is index 1 and sex 2.
      const sex = i + 1
      const before = state.gender
      state.gender = genderLabel(sex)
      try {
        await ctx.api.putUserinfo({ sex })
      } catch (e) {
        state.gender = before
        throw e
      }
      commitInfo({ sex })
      state.gender = genderLabel(info.value.sex)
      ctx.ui.toast({ title: '修改成功', icon: 'success' })
    }),
    editName() {
      return ctx.nav.open('pages/my/editName/editName')
    },
    editPhone() {
      return ctx.nav.open('pages/my/editPhone/editPhone')
    },
    feedback() {
      return ctx.nav.open('pages/my/feedback/feedback')
    },
    about() {
      return ctx.nav.open('pages/my/about/about')
    },
    wechat: inFlight(async () => {
      // Until the binding is known, neither modal would be right to show.
      if (state.bound === null) return
      if (state.bound) {
        const r = await ctx.ui.modal({ content: '确认解除当前用于提现的微信账号?', showCancel: true })
        if (!r.confirm) return
        // Without an id there is nothing to name in the request, so the binding stays.
        if (state.bindingId === undefined) return
        await ctx.api.cancalBind({ id: state.bindingId })
        ctx.ui.toast({ title: '微信解绑成功', icon: 'success' })
        return refreshBinding()
      }
      // the modal stays open through the WeChat sign-in: a failed or cancelled one leaves it as it was
      const r = await ctx.ui.modal({
        content: '绑定用于提现的微信账号',
        showCancel: true,
        // Returning false keeps the modal open for another try; true closes it as confirmed, which
        // lets the toast and refresh below run.
        confirmAction: async () => {
          const profile = await ctx.device.auth.login('weixin').catch(() => null)
          if (!profile) return false
          // Spreads the profile as it came and adds both ids again under lower-case names.
          await ctx.api.paybind({ user_id: info.value.user_id, type: '1', data: { ...profile, openid: profile.openId, unionid: profile.unionId } })
          return true
        },
      })
      if (!r.confirm) return
      ctx.ui.toast({ title: '微信绑定成功', icon: 'success' })
      return refreshBinding()
    }),
    async clearCache() {
      const r = await ctx.ui.modal({ title: '系统提示', content: '您确定要清除缓存吗？', showCancel: true })
      if (!r.confirm) return
      ctx.ui.showLoading('正在清除缓存')
      // The cache is cleared after this wait, not during it. It uses ctx.timers like the page's
      // other services, and the indicator stays on throughout.
      await new Promise<void>((resolve) => ctx.timers.setTimeout(resolve, 2000))
      try {
        await ctx.device.app.clearCache()
      } finally {
        ctx.ui.hideLoading()
      }
      // Reached only if clearing succeeded; a failure hides the indicator and leaves the old size
      // shown.
      await refreshCache()
    },
    showCancellation() {
      state.cancelShown = true
    },
    hideCancellation() {
      state.cancelShown = false
    },
    openNotice() {
      // Closed before leaving, so the dialog is not still open on return.
      state.cancelShown = false
      return ctx.nav.open(CANCELLATION_PAGE)
    },
    /** cancellation is handled by customer service: lead the member to the call instead of
     *  claiming an application that never reaches the platform */
    async applyCancellation() {
      state.cancelShown = false
      const phone = ctx.settings.servicePhone
      const r = await ctx.ui.modal({
        title: '申请注销',
        content: `账号注销由平台客服办理，请致电客服 ${phone} 提交申请，平台将在15个工作日内完成注销。`,
        confirmText: '拨打电话',
        cancelText: '取消',
        showCancel: true,
      })
      if (r.confirm) await ctx.device.phone.call(phone)
    },
    async signOut() {
      const r = await ctx.ui.modal({ content: '是否确认退出', showCancel: true })
      if (!r.confirm) return
      // The session goes first, so the home tab is switched to already signed out.
      clearSession(ctx)
      await ctx.nav.switchTab(HOME)
    },
  }
})
