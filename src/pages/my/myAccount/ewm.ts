// The share code: the invitation link as a QR code over the poster, and sharing it.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inviteLink, type ShareRecord } from '@/lib/wallet'
import centre from '@/static/wallet/qr-centre.svg'

export const QR_DELAY_MS = 100
export const SHARE_TITLE = '打造优质生活,就选禾邻悦舍'
export const SHARE_SUMMARY = '家政服务，就选禾邻悦舍，全方位提升您的生活品质'
/** the client's QR centre picture (also the share thumbnail) */
export const QR_CENTRE = centre

export default definePage((ctx) => {
  const state = reactive({
    poster: '',
    link: '',
    /** the text the view draws as a QR code; set once, after the link is known */
    qrText: '',
    /** the drawn code as an image, for saving */
    qrImage: '',
    panel: false,
  })

  function share(scene: 'WXSceneSession' | 'WXSenceTimeline') {
    return ctx.device.share
      .share({ provider: 'weixin', scene, type: 0, href: state.link, title: SHARE_TITLE, summary: SHARE_SUMMARY, imageUrl: QR_CENTRE })
      .then(
        () => console.info('[share] done', scene),
        (e) => console.warn('[share] not shared', scene, e),
      )
  }

  return {
    state,
    async onLoad() {
      await Promise.all([
        ctx.api.share().then((r) => {
          if (!r || typeof r !== 'object') return // signed out: no link to draw
          state.link = inviteLink(r as ShareRecord)
          ctx.timers.setTimeout(() => (state.qrText = state.link), QR_DELAY_MS)
        }),
        ctx.api.banner({ key: 'share' }).then((list) => {
          state.poster = (Array.isArray(list) && list[0]?.image) || ''
        }),
      ])
    },
    /** the view hands back the drawn code */
    drawn(image: string) {
      state.qrImage = image
    },
    openPanel() {
      state.panel = true
    },
    closePanel() {
      state.panel = false
    },
    async saveCode() {
      if (!state.qrImage) return
      await ctx.device.image.saveToAlbum(state.qrImage).catch((e) => console.warn('[album] not saved', e))
    },
    shareChat: () => share('WXSceneSession'),
    shareTimeline: () => share('WXSenceTimeline'),
    back() {
      return ctx.nav.systemBack()
    },
  }
})
