// Enterprise certification: submits an application, or shows the one already made.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { NoAnswer, pageLoad } from '@/lib/pageLoad'
import { creditCodeIn, isCreditCode } from '@/lib/account'
import { cleanText, TEXT_LIMITS } from '@/lib/text'
import { loadMember } from '@/lib/session'
import { ossToken, storageFields, uploadToStorage, UploadError } from '@/net/upload'

const CODE_MESSAGE = '请输入正确企业信用代码'

export default definePage((ctx) => {
  const state = reactive({
    loaded: false,
    failed: false,
    /** an application exists: its values are shown, nothing can be submitted */
    applied: false,
    name: '',
    address: '',
    code: '',
    images: [] as string[],
    /** the picked licence while it uploads */
    uploading: '',
    busy: false,
  })

  // an application already made shows instead of the form: without an answer the form would
  // invite a second one, so a failed read offers to load again
  const load = pageLoad(state, async () => {
    ctx.ui.showLoading('加载中')
    try {
      const rec = await ctx.api.certification()
      if (!rec || typeof rec !== 'object') throw new NoAnswer()
      if (Number(rec.status ?? 0) !== 0) {
        state.applied = true
        state.name = rec.name ?? ''
        state.address = rec.company_address ?? ''
        state.code = rec.code ?? ''
        state.images = rec.images?.length ? [rec.images[0]] : []
      }
      state.loaded = true
    } finally {
      ctx.ui.hideLoading()
    }
  })

  return {
    state,
    async onLoad() {
      // signed out there is no application to look up; the form shows empty
      if (!ctx.store.hasMember()) return void (state.loaded = true)
      await load()
    },
    retry: () => load(),
    checkCode() {
      if (!isCreditCode(state.code)) ctx.ui.toast({ title: CODE_MESSAGE, icon: 'none' })
    },
    async chooseLicence() {
      if (state.applied || state.uploading) return
      const [file] = await ctx.device.image.choose({ count: 1 }).catch(() => [])
      if (!file) return
      state.uploading = file.path
      try {
        const token = await ossToken(ctx.api)
        const url = await uploadToStorage(ctx.http, token, file, storageFields(token, { name: String(ctx.now().getTime()) }), ctx.settings.timeout)
        state.images = [url]
      } catch (e) {
        if (!(e instanceof UploadError)) throw e
      } finally {
        state.uploading = ''
      }
    },
    removeLicence() {
      if (!state.applied) state.images = []
    },
    submit: inFlight(
      async () => {
        if (state.applied) return
        const name = cleanText(state.name, { max: TEXT_LIMITS.name })
        const address = cleanText(state.address, { max: TEXT_LIMITS.companyAddress })
        const typed = cleanText(state.code, { max: TEXT_LIMITS.creditCode })
        if (!name || !address || !typed || !state.images.length) return ctx.ui.toast({ title: '请补全信息', icon: 'none' })
        // what passes the test is the 18 characters it found, and only those are the code
        const code = creditCodeIn(typed)
        if (!code) return ctx.ui.toast({ title: CODE_MESSAGE, icon: 'none' })
        await ctx.api.enterpriseCertification({ name, company_address: address, code, images: [...state.images] })
        void loadMember(ctx).catch(() => undefined)
        await ctx.nav.back()
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
