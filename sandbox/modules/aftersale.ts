// After the sale: refund rules, reviews and complaints; the web mall's orders handed to the
// client for payment; tips videos and their small orders; live rooms; the sample video.
import { readFileSync } from 'node:fs'
import { defineModule, fail, now, ok, paged, pass, type Reply, type Sandbox, longList } from '../kit'
import type { OrdersState } from './orders'
import {
  complaintTypes,
  refundRules,
  reviewLabels,
  seedLiveRooms,
  seedMallOrders,
  seedTips,
  seedTipsOrders,
  type MallOrder,
  type TipsOrder,
} from '../fixtures/aftersale'

/**
 * A review as stored and as `getcomment` answers it. Avatar and nickname are copied in when it is
 * written, so later profile changes do not reach it.
 */
export interface Review {
  id: number
  order_no: string
  child_id: string
  service_number: string
  user_id: number
  content: string
  star: number
  images: string[]
  service_comment: number[]
  anonymity: number
  createdAt: { date: string }
  user_info: { avatar: string; nickname: string }
  /**
   * An empty text means there is no reply yet, which is how `comment` stores every new review.
   */
  first_reply: '' | { content: string }
}

export interface AftersaleState {
  reviews: Review[]
  complaints: { user_id: number; inform_type: number; comments_id: string; order_id: string }[]
  mallOrders: MallOrder[]
  tipsOrders: TipsOrder[]
  /** view counts sent by the video page, by tip id */
  views: Record<number, number>
  /**
   * One counter for both review ids and the numbers inside tips order ids, so either series can
   * have gaps.
   */
  nextId: number
}

// The sample clip in two encodings: H.264 in MP4, which every phone plays (older iOS plays no
// WebM), and VP8 in WebM; the records name the MP4, the live room's page offers both.
const SAMPLES = { mp4: 'video/mp4', webm: 'video/webm' } as const
type SampleKind = keyof typeof SAMPLES
/**
 * Lives outside the sandbox state, so all sandboxes in the process share the bytes.
 */
const sampleVideos: Partial<Record<SampleKind, Uint8Array>> = {}
function sample(kind: SampleKind): Uint8Array {
  // Reads the file on the first request for that encoding and keeps it.
  return (sampleVideos[kind] ??= new Uint8Array(readFileSync(new URL(`../media/sample.${kind}`, import.meta.url))))
}

/** serves bytes with range support, so the player can seek */
function media(bytes: Uint8Array, type: string, range: string | undefined): Reply {
  const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'max-age=3600' }
  // A missing or malformed range, or one with several parts such as `bytes=0-1,5-6`, gives null
  // and is answered with the whole clip and status 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null
  if (!m) return { status: 200, body: null, bytes, headers: { ...headers, 'content-length': String(bytes.length) } }
  // Without a first number the second one counts from the end: `bytes=-100` of 1000 bytes starts
  // at 900. A count larger than the clip starts at 0.
  const start = m[1] ? Number(m[1]) : Math.max(0, bytes.length - Number(m[2]))
  // The end is inclusive and cut to the last byte, so `bytes=0-5000` of 1000 bytes ends at 999. An
  // open range such as `bytes=500-` runs to the end as well.
  const end = m[1] && m[2] ? Math.min(Number(m[2]), bytes.length - 1) : bytes.length - 1
  // Reached when the start lies past the last byte or after the end, as in `bytes=5-2`. The header
  // then tells the player the real size.
  if (start >= bytes.length || start > end) return { status: 416, body: null, text: '', headers: { 'content-range': `bytes */${bytes.length}` } }
  // `subarray` excludes its end, hence the plus one. It is a view on the shared bytes, not a copy,
  // so nothing may write to it.
  const part = bytes.subarray(start, end + 1)
  return { status: 206, body: null, bytes: part, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}`, 'content-length': String(part.length) } }
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const aftersale = defineModule('aftersale', (s: Sandbox) => {
  const state = s.slice<AftersaleState>('aftersale', () => ({
    reviews: [],
    complaints: [],
    mallOrders: seedMallOrders(s.origin, Date.now()),
    tipsOrders: seedTipsOrders(),
    views: {},
    nextId: 1,
  }))
  const tips = s.slice('tips', () => seedTips(s.origin))
  const rooms = s.slice('liveRooms', () => seedLiveRooms(s.origin))
  const serviceOrders = s.use<OrdersState>('orders')

  // ---- refunds, reviews, complaints
  s.on('getrule', () => ok(refundRules))
  s.on('label', () => ok(reviewLabels))
  s.on('getinformtype', () => ok(complaintTypes))

  s.on('comment', (r) => {
    const m = r.requireMember()
    const f = r.fields
    // Another member's order is answered like one that does not exist.
    const order = serviceOrders().orders.find((o) => o.order_no === String(f.id) && o.user_id === m.user_id)
    if (!order) return fail('订单不存在', 404)
    const star = Number(f.star)
    // A missing rating becomes NaN and fails the integer test; an empty text becomes 0 and fails
    // the range.
    if (!Number.isInteger(star) || star < 1 || star > 5) return fail('请选择评分')
    const images = Array.isArray(f.images) ? f.images.map(String) : []
    if (images.length > 1) return fail('最多上传一张图片')
    // An anonymous review hides avatar and nickname in `user_info` but still records the member's
    // `user_id`.
    const review: Review = {
      id: state().nextId++,
      order_no: order.order_no,
      child_id: String(f.child_id ?? ''),
      service_number: String(f.service_number ?? ''),
      user_id: m.user_id,
      content: String(f.content ?? ''),
      star,
      images,
      service_comment: Array.isArray(f.comment_label) ? f.comment_label.map(Number) : [],
      anonymity: Number(f.anonymity) === 1 ? 1 : 0,
      createdAt: { date: `${now()}.000000` },
      user_info: Number(f.anonymity) === 1 ? { avatar: '', nickname: '匿名用户' } : { avatar: m.avatar, nickname: m.username },
      first_reply: '',
    }
    state().reviews.push(review)
    // `order` is the record in the orders state, so this marks the service order itself as
    // reviewed.
    order.evaluation = 1
    return ok(true)
  })

  s.on('getcomment', (r) => ok(state().reviews.filter((x) => x.order_no === String(r.fields.order_no ?? ''))))

  s.on('getstore_s', (r) => {
    const m = r.requireMember()
    const type = Number(r.fields.inform_type)
    // The type is an index into `complaintTypes`, so with four types 0 to 3 would pass. A missing
    // type is NaN and is refused.
    if (!Number.isInteger(type) || type < 0 || type >= complaintTypes.length) return fail('请选择举报类型')
    if (!r.fields.comments_id) return fail('评价不存在', 404)
    state().complaints.push({ user_id: m.user_id, inform_type: type, comments_id: String(r.fields.comments_id), order_id: String(r.fields.order_id ?? '') })
    return ok(true)
  })

  // ---- web-mall orders (shares GET /wxapp/order/{id} with the service orders' details)
  const mallView = (o: MallOrder) => {
    // Takes the absolute deadline out of the reply, which carries the seconds left instead.
    const { cancel_at, status, ...rest } = o
    // A deadline 90,400 ms ahead gives 90. A passed deadline, or any status other than waiting for
    // payment, gives 0; the stored status does not change when the time runs out.
    const left = status === 'WAIT_BUYER_PAY' ? Math.max(0, Math.round((cancel_at - Date.now()) / 1000)) : 0
    return { ...rest, status, auto_cancel_seconds: left }
  }
  s.on('getOrderDetail_webview', (r) => {
    const o = state().mallOrders.find((x) => x.order_id === r.params.id)
    // An id that is no mall order must be passed on, not failed, so that the service orders'
    // handler on the same path can answer it.
    if (!o) return pass()
    return ok({ orderInfo: mallView(o) })
  })
  // `find` offers only orders still waiting for payment, so a paid order is not found again.
  // `paid` looks up by id alone and updates the stored order in place.
  s.registerPayable({
    find: (id) => {
      const o = state().mallOrders.find((x) => x.order_id === id && x.status === 'WAIT_BUYER_PAY')
      return o ? { ...mallView(o), total_fee: o.total_fee } : undefined
    },
    paid: (id, payType) => {
      const o = state().mallOrders.find((x) => x.order_id === id)
      if (o) Object.assign(o, { status: 'PAYED', order_status_msg: '已支付', pay_type: payType })
    },
  })

  // ---- tips videos
  const bought = (userId: number, tipId: number) => state().tipsOrders.some((o) => o.user_id === userId && o.tip_id === tipId && o.status === 'PAYED')
  const summary = (t: ReturnType<typeof tips>[number]) => ({ id: t.id, title: t.title, cover_url: t.cover_url, price: t.price, createdAt: t.createdAt })
  // Adds the counted views to the seeded number, so 100 seeded and 3 sent give 103, and leaves the
  // seed record unchanged. A null user, as `videoNo` passes, is never a buyer.
  const record = (t: ReturnType<typeof tips>[number], userId: number | null) => ({
    ...t,
    frequency: t.frequency + (state().views[t.id] ?? 0),
    is_buyer: userId !== null && bought(userId, t.id) ? 1 : 0,
  })
  const findTip = (id: unknown) => tips().find((t) => t.id === Number(id))

  s.on('tipstypeList', (r) => {
    const list = tips().map(summary)
    const limit = Number(r.fields.limit)
    // A missing limit is NaN, which is not above 0, so the full list is returned; a limit of 0
    // does the same.
    return ok(limit > 0 ? list.slice(0, limit) : list)
  })
  s.on('tipsDetail', (r) => {
    const m = r.requireMember()
    const t = findTip(r.fields.id)
    return t ? ok(record(t, m.user_id)) : fail('视频不存在', 404)
  })
  s.on('videoNo', (r) => {
    const t = findTip(r.fields.id)
    return t ? ok(record(t, null)) : fail('视频不存在', 404)
  })
  s.on('frequencyNum', (r) => {
    const t = findTip(r.fields.id)
    if (!t) return fail('视频不存在', 404)
    state().views[t.id] = (state().views[t.id] ?? 0) + 1
    return ok(true)
  })

  // a tips order (shares POST /wxapp/order_new with the service order form, which sends `calendar`)
  s.on('Smallcoup', (r) => {
    const f = r.fields
    // Must run before `requireMember`, so that a service order form goes on to its own handler
    // without being stopped here for a missing sign-in.
    if (f.calendar !== undefined || Number(f.type) !== 3) return pass()
    const m = r.requireMember()
    const t = tips().find((x) => x.item_id === Number(f.item_id))
    if (!t) return fail('商品不存在', 404)
    if (t.is_free !== 0) return fail('免费视频无需购买')
    // Only a paid order blocks another purchase, so a member may hold several unpaid orders for
    // the same video.
    if (bought(m.user_id, t.id)) return fail('您已购买过该视频')
    if (!f.receiver_mobile || !f.receiver_address) return fail('收货信息不完整')
    // Keeps the first eight digits of the current time, so `2026-12-22 10:00:00` would give
    // 20261222.
    const stamp = now().replace(/\D/g, '').slice(0, 8)
    // The id joins the day, the counter padded to three digits and the tip id: day 20261222,
    // counter 7 and tip 2 give TIPS202612220072. The counter keeps orders for the same day and tip
    // apart.
    const order: TipsOrder = {
      order_id: `TIPS${stamp}${String(state().nextId++).padStart(3, '0')}${t.id}`,
      user_id: m.user_id,
      tip_id: t.id,
      item_id: t.item_id,
      price: t.price,
      status: 'NOTPAY',
      createAt: now(),
    }
    state().tipsOrders.push(order)
    return ok({ order_id: order.order_id })
  })
  s.registerPayable({
    find: (id) => {
      const o = state().tipsOrders.find((x) => x.order_id === id && x.status === 'NOTPAY')
      // `total_fee` is in hundredths of the price. Rounding is needed because 19.9 * 100 is
      // slightly below 1990 in floating point.
      return o ? { ...o, total_fee: Math.round(o.price * 100) } : undefined
    },
    paid: (id, payType) => {
      const o = state().tipsOrders.find((x) => x.order_id === id)
      // Payment overwrites `createAt`, so from here on it holds the time of payment, by which
      // `paidOf` sorts.
      if (o) Object.assign(o, { status: 'PAYED', pay_type: payType, createAt: now() })
    },
  })

  const tipsVideoInfo = (o: TipsOrder) => {
    // Relies on every order's tip still being in the `tips` state; removing a tip that has orders
    // would break the order pages.
    const t = findTip(o.tip_id)!
    return { cover_url: t.cover_url, title: t.title, frequency: t.frequency + (state().views[t.id] ?? 0), price: t.price }
  }
  // Newest first. `filter` returns a new array, so the sort does not reorder the stored orders.
  const paidOf = (userId: number) =>
    state()
      .tipsOrders.filter((o) => o.user_id === userId && o.status === 'PAYED')
      .sort((a, b) => b.createAt.localeCompare(a.createAt))
  s.on('tipsorder', (r) => {
    const m = r.requireMember()
    const list = paidOf(m.user_id).map((o) => ({ order_id: o.order_id, createAt: o.createAt, video_info: tipsVideoInfo(o) }))
    // The suffix gives each entry of a grown list its own order id. The reply is the bare page of
    // up to 20 entries by default, without a total.
    return ok(paged(longList(s, list, (o, i) => ({ ...o, order_id: `${o.order_id}-${i + 1}` })), r.fields, 20).list)
  })
  s.on('tipsorderDetail', (r) => {
    const m = r.requireMember()
    const o = state().tipsOrders.find((x) => x.order_id === r.fields.id && x.user_id === m.user_id)
    if (!o) return fail('订单不存在', 404)
    return ok({
      video_info: { ...tipsVideoInfo(o), updatedAt: { date: `${o.createAt}.000000` } },
      order_info: { order_id: o.order_id, status: o.status, pay_type: o.pay_type ?? '' },
    })
  })

  // ---- live rooms and their pages
  s.on('getliveList', (r) => {
    const all = longList(s, rooms(), (x, i) => ({ ...x, subject: `${x.subject} · ${i + 1}` }))
    // The total counts the entries before paging, not those on this page.
    return ok({ list: paged(all, r.fields, 10).list, total_count: all.length })
  })
  s.page('GET /sandbox/live/*', (r) => {
    // The id is the last part of the path, 1 for `/sandbox/live/1`. A part that is no number
    // becomes NaN, matches no room and ends in the 404.
    const room = rooms().find((x) => x.id === Number(r.path.split('/').pop()))
    if (!room) return { status: 404, body: null, text: '直播间不存在', headers: { 'content-type': 'text/plain; charset=utf-8' } }
    // A browser plays the first source it supports, so the order of the two sources decides which
    // clip is used.
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(room.subject)}</title><style>body{margin:0;font-family:sans-serif;background:#111;color:#fff}.stage{aspect-ratio:16/9;background:#000}
video{width:100%;height:100%}.info{padding:14px}.live{display:inline-block;background:#ff3b30;border-radius:4px;padding:1px 6px;font-size:12px}</style></head>
<body><div class="stage"><video autoplay muted loop playsinline><source src="/sandbox/media/sample.webm" type="video/webm"><source src="/sandbox/media/sample.mp4" type="video/mp4"></video></div>
<div class="info"><span class="live">直播中</span><h1 style="font-size:17px">${esc(room.subject)}</h1><p style="color:#bbb">${esc(room.desc)}</p><p>${room.pv} 人在看</p></div></body></html>`
    return { status: 200, body: null, text: html, headers: { 'content-type': 'text/html; charset=utf-8' } }
  })

  // One route per encoding. The clip is read when a request arrives, not while the routes are
  // registered.
  for (const kind of Object.keys(SAMPLES) as SampleKind[]) s.page(`GET /sandbox/media/sample.${kind}`, (r) => media(sample(kind), SAMPLES[kind], r.headers['range']))
})
