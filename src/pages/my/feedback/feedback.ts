// Feedback: a type from the configuration (shown reversed), a description and one picture.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { throttle } from '@/lib/throttle'
import { inFlight } from '@/lib/inFlight'
import { ossToken, storageFields, uploadToStorage, UploadError } from '@/net/upload'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

export default definePage((ctx) => {
  const state = reactive({
    /** the configuration's types, reversed */
    types: [] as string[],
    typeText: '反馈类型',
    /** the chosen type's position in the configuration's own order; '' until chosen */
    typeNo: '' as number | '',
    body: '',
    images: [] as string[],
    pickerShown: false,
    uploading: false,
  })
  // Whether this page's indicator is up. `hideLoading` is reached from the delay, from a failure
  // and from unloading, and the flag lets just the first of them call the UI.
  let loadingUp = false
  const hideLoading = () => {
    if (!loadingUp) return
    loadingUp = false
    ctx.ui.hideLoading()
  }

  // once sent, the page only waits to go back: a later tap must not send the feedback again
  let sent = false
  // The throttle limits how often a tap gets through, while `inFlight` covers a request that lasts
  // longer than 500 ms. Neither covers the wait after success, hence `sent`.
  const send = throttle(
    500,
    inFlight(async () => {
      if (sent) return
      const info = ctx.store.state.user.memberInfo ?? {}
      await ctx.api.Feedback({
        type: state.typeNo,
        source: 2,
        user_id: info.user_id,
        tel: info.mobile,
        name: info.username,
        body: cleanText(state.body, { max: TEXT_LIMITS.long }),
        images: [...state.images],
      })
      // Set only once the server has accepted; a refusal throws above, so the form stays and a
      // retry can still send.
      sent = true
      ctx.ui.toast({ title: '反馈成功!', icon: 'success' })
      ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
    }),
  )

  return {
    state,
    async onLoad() {
      const config = await ctx.api.getconfig()
      // `map` builds a new array, so `reverse`, which works in place, leaves the configuration
      // reply alone. A reply without a type list gives an empty one, and then `openPicker` does
      // nothing.
      state.types = (Array.isArray(config?.type) ? config.type.map(String) : []).reverse()
    },
    onUnload: hideLoading,
    openPicker() {
      if (state.types.length) state.pickerShown = true
    },
    closePicker() {
      state.pickerShown = false
    },
    chooseType(i: number) {
      state.pickerShown = false
      // An index outside the list closes the picker but keeps the earlier choice.
      if (i < 0 || i >= state.types.length) return
      state.typeText = state.types[i]
      // Undoes the reversal: with four types, index 1 on screen is 4 - 1 - 1 = 2 in the
      // configuration. Must change together with the `reverse` in `onLoad`.
      state.typeNo = state.types.length - i - 1
    },
    async choosePicture() {
      if (state.images.length || state.uploading) return
      // A failed or cancelled choice becomes an empty list, so the method ends before any
      // indicator is shown.
      const [file] = await ctx.device.image.choose({ count: 1 }).catch(() => [])
      if (!file) return
      state.uploading = true
      loadingUp = true
      ctx.ui.showLoading('上传中...')
      try {
        const token = await ossToken(ctx.api)
        state.images = [await uploadToStorage(ctx.http, token, file, storageFields(token, { name: String(ctx.now().getTime()) }), ctx.settings.timeout)]
        // On success the indicator stays for another second, while `uploading` is cleared at once
        // in `finally`.
        ctx.timers.setTimeout(hideLoading, 1000)
      } catch (e) {
        hideLoading()
        // An `UploadError` ends here, with no picture kept; anything else goes on to the caller.
        if (!(e instanceof UploadError)) throw e
      } finally {
        state.uploading = false
      }
    },
    removePicture() {
      state.images = []
    },
    submit: () => send(),
  }
})
