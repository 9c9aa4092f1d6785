// Review of a service visit: stars, quick labels, a text, one photo, anonymity, then `comment`.
// Openers pass `item` (what they know of the order: order_no, child_id, service_number); an
// older link may pass only `id`, the order number.
import type { LoadQuery } from '@/nav/registry'
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { inFlight } from '@/lib/inFlight'
import { asList } from '@/lib/orderText'
import { ossToken, storageFields, uploadToStorage } from '@/net/upload'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

export interface ReviewLabel {
  id: number
  name: string
  delete_time?: string | null
  selected: boolean
}

interface ReviewTarget {
  order_no: string
  child_id: string | number
  service_number: string | number
}

/** the order the review is for, from `item` first, else from `id` */
export function reviewTarget(query: Record<string, string>): ReviewTarget {
  let item: Partial<ReviewTarget> = {}
  if (query.item) {
    try {
      const parsed = JSON.parse(query.item)
      if (parsed && typeof parsed === 'object') item = parsed
    } catch {
      // an unreadable item: fall back to the id
    }
  }
  return {
    order_no: String(item.order_no ?? query.id ?? ''),
    child_id: item.child_id ?? '',
    service_number: item.service_number ?? '',
  }
}

export default definePage((ctx) => {
  const state = reactive({
    target: { order_no: '', child_id: '', service_number: '' } as ReviewTarget,
    star: 5,
    labels: [] as ReviewLabel[],
    content: '',
    /** stored photo addresses: none or one */
    photos: [] as string[],
    /** the local picture while it uploads */
    uploading: '' as string,
    anonymous: false,
    busy: false,
    sent: false,
  })
  // a photo removed (or replaced) while uploading must not come back when its upload ends
  let uploadSeq = 0

  return {
    state,
    async onLoad(query: LoadQuery<'pages/my/evaluate/index'>) {
      state.target = reviewTarget(query)
      const labels = asList<Omit<ReviewLabel, 'selected'>>(await ctx.api.label())
      state.labels = labels.filter((l) => !l.delete_time).map((l) => ({ ...l, selected: false }))
    },
    setStar(n: number) {
      state.star = n
    },
    toggleLabel(index: number) {
      const l = state.labels[index]
      if (l) l.selected = !l.selected
    },
    async choosePhoto() {
      if (state.photos.length >= 1 || state.uploading) return
      const files = await ctx.device.image.choose({ count: 1 }).catch(() => [])
      const file = files[0]
      if (!file) return
      const seq = ++uploadSeq
      state.uploading = file.path
      try {
        const token = await ossToken(ctx.api)
        const url = await uploadToStorage(ctx.http, token, file, storageFields(token, { name: file.path }), ctx.settings.timeout)
        if (seq === uploadSeq) state.photos = [url]
      } catch {
        // a failed upload leaves the photo list as it was (a refused token was already reported)
      } finally {
        if (seq === uploadSeq) state.uploading = ''
      }
    },
    removePhoto() {
      uploadSeq++
      state.uploading = ''
      state.photos = []
    },
    previewPhoto() {
      if (state.photos.length) void ctx.device.image.preview(state.photos, 0)
    },
    toggleAnonymous() {
      state.anonymous = !state.anonymous
    },
    submit: inFlight(
      async () => {
        if (state.sent) return
        await ctx.api.comment({
          id: state.target.order_no,
          content: cleanText(state.content, { max: TEXT_LIMITS.long }),
          star: state.star,
          anonymity: state.anonymous ? 1 : 0,
          images: [...state.photos],
          comment_label: state.labels.filter((l) => l.selected).map((l) => l.id),
          child_id: state.target.child_id,
          service_number: state.target.service_number,
        })
        state.sent = true
        ctx.ui.toast('评论成功')
        ctx.timers.setTimeout(() => void ctx.nav.back(), 1000)
      },
      { onBusy: (on) => (state.busy = on) },
    ),
  }
})
