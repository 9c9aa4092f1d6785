// Visit reminders: which visits are still to come, the two moments before each, the texts a
// locked screen may show, and how a fresh server reply changes what is scheduled.
// Visit days and times are the platform's (China, UTC+8, no daylight saving), whatever the
// phone's own zone.
import { splitAddress } from './address'
import { num } from './read'
import type { ReminderMeta, ReminderNote, ReminderTarget, VisitKind } from '@/platform/ports'

export type { ReminderMeta, ReminderNote, ReminderTarget, VisitKind }

const CHINA = 8 * 3600_000
const HOUR = 3600_000

/** a visit still to come, as every source reduces it */
export interface UpcomingVisit {
  order_no: string
  kind: VisitKind
  /** the service's name, e.g. "日常保洁 · 3小时" */
  service: string
  day: string
  /** HH:MM */
  time: string
  /** HH:MM, when the source gives one */
  end?: string
  /** district only: reminders show on a locked screen */
  district: string
  /** the full address, for a calendar entry's location (never in a reminder) */
  address: string
  target: ReminderTarget
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const CLOCK = /^(\d{1,2}):(\d{2})/

/** "9:30", "09:30" or "09:30:00" → "09:30"; '' when it is no time of day */
export function clock(text: unknown): string {
  const m = CLOCK.exec(String(text ?? '').trim())
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return ''
  return `${m[1].padStart(2, '0')}:${m[2]}`
}

/** the instant of a platform day and time */
export function chinaTime(day: string, time: string, plusDays = 0): Date | null {
  const d = DAY.exec(day)
  const t = CLOCK.exec(time)
  if (!d || !t) return null
  return new Date(Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]) + plusDays, Number(t[1]), Number(t[2])) - CHINA)
}

/** stable per visit: the order and the visit's start */
export function visitKey(order_no: string, day: string, time: string): string {
  return `${order_no}@${day} ${time}`
}

/** a stable positive 31-bit number per visit and moment (phones want integer ids) */
export function reminderId(key: string, moment: 'evening' | 'hour'): number {
  let h = 0x811c9dc5
  for (const ch of `${key}#${moment}`) {
    h ^= ch.codePointAt(0)!
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0) & 0x7fffffff || 1
}

/** a district name and nothing more; anything that looks like a street or number is dropped */
export function districtOnly(text: unknown): string {
  const t = String(text ?? '').trim()
  return t && t.length <= 12 && !/[\d号路街道巷栋楼室]/.test(t) ? t : ''
}

/** the district of a full address text ("四川省成都市武侯区天府大道…" → "武侯区") */
export function districtOf(address: unknown): string {
  return districtOnly(splitAddress(String(address ?? '')).district)
}

/** "日常保洁 · 3小时" → "日常保洁" for the evening sentence */
const shortName = (service: string) => service.split(/\s*[·•]\s*/)[0] || service

/** the reminders of one visit that are still ahead of `now` */
export function remindersFor(v: UpcomingVisit, now: Date): ReminderNote[] {
  const start = chinaTime(v.day, v.time)
  if (!start) return []
  const key = visitKey(v.order_no, v.day, v.time)
  const meta: ReminderMeta = { order_no: v.order_no, kind: v.kind, day: v.day, key, target: v.target }
  const title = v.district ? `上门提醒 · ${v.district}` : '上门提醒'
  const service = v.service || '上门'
  const name = shortName(service)
  const evening = chinaTime(v.day, '20:00', -1)!
  const out: ReminderNote[] = [
    { id: reminderId(key, 'evening'), at: evening, title, body: `明天 ${v.time} 有一次${name.endsWith('服务') ? name : name + '服务'}，请提前做好准备`, meta },
    { id: reminderId(key, 'hour'), at: new Date(start.getTime() - HOUR), title, body: `1小时后服务人员将上门：${service}`, meta },
  ]
  return out.filter((r) => r.at.getTime() > now.getTime())
}

/** the visit has not begun yet */
export function visitAhead(v: UpcomingVisit | null, now: Date): boolean {
  const start = v && chinaTime(v.day, v.time)
  return Boolean(start && start.getTime() > now.getTime())
}

// ---- reading the server's replies ----

const ORDER_DETAILS = 'pages/index/orderDetails/orderDetails'
export const VISIT_DETAILS = 'pages/index/appointment/detailinfo'

/** order states whose first visit is still to come: paid, not yet served */
const FIRST_VISIT_AHEAD = [2, 3]
/** order states after which none of the order's visits will happen */
const ORDER_OVER = [5, 6, 7]
/** visit states of a booked visit still to come */
const VISIT_AHEAD = [0, 1]

interface DetailReply {
  orderInfo?: {
    order_id?: string
    receiver_city?: string
    receiver_district?: string
    receiver_address?: string
    items?: { item_name?: string }[]
    demand?: { status?: unknown; calendar?: { date?: string; start_time?: string; end_time?: string }[] }
  }
}

/** the first visit of an order's details, whatever its state */
export function firstVisit(reply: DetailReply | null | undefined): UpcomingVisit | null {
  const o = reply?.orderInfo
  const c = o?.demand?.calendar?.[0]
  const order_no = String(o?.order_id ?? '')
  const time = clock(c?.start_time)
  if (!o || !c || !order_no || !DAY.test(String(c.date ?? '')) || !time) return null
  return {
    order_no,
    kind: 'first',
    service: String(o.items?.[0]?.item_name ?? ''),
    day: String(c.date),
    time,
    end: clock(c.end_time) || undefined,
    district: districtOnly(o.receiver_district),
    address: [o.receiver_city, o.receiver_district, o.receiver_address].filter(Boolean).join(''),
    target: { path: ORDER_DETAILS, query: { id: order_no } },
  }
}

interface PackageReply {
  pro_name?: string
  child?: { id?: unknown; order_no?: string; status?: unknown; service_day?: string; service_time?: string; customer_address?: string }[]
}

/** a package visit as an upcoming visit, whatever its state */
export function packageVisit(order_no: string, pro_name: string, v: NonNullable<PackageReply['child']>[number]): UpcomingVisit | null {
  const day = String(v.service_day ?? '').slice(0, 10)
  const time = clock(v.service_time)
  if (!DAY.test(day) || !time) return null
  return {
    order_no,
    kind: 'visit',
    service: pro_name,
    day,
    time,
    district: districtOf(v.customer_address),
    address: String(v.customer_address ?? ''),
    target: { path: VISIT_DETAILS, query: { order_no, child_id: String(v.id ?? '') } },
  }
}

/** What a reply says about the reminders: which scheduled ones it speaks for (scope), which it
 *  wants, and whether those it wants may replace ones already scheduled for the same moment. */
export interface ReminderPlan {
  scope: (m: ReminderMeta) => boolean
  wanted: ReminderNote[]
  /** the source knows less than others (no district, no state): keep an existing reminder */
  keepExisting?: boolean
}

export type ReminderSource =
  | { from: 'orderDetail'; reply: unknown }
  | { from: 'orderList'; list: unknown }
  | { from: 'visits'; order_no: string; pkg: unknown }
  | { from: 'calendarDay'; day: string; list: unknown }

const NOTHING: ReminderPlan = { scope: () => false, wanted: [] }

function orderScope(order_no: string, status: number) {
  if (ORDER_OVER.includes(status)) return (m: ReminderMeta) => m.order_no === order_no
  // once the order is past its first visit (or not yet paid) only that reminder goes
  return (m: ReminderMeta) => m.order_no === order_no && m.kind === 'first'
}

export function planReminders(src: ReminderSource, now: Date): ReminderPlan {
  switch (src.from) {
    case 'orderDetail': {
      const o = (src.reply as DetailReply | null)?.orderInfo
      const order_no = String(o?.order_id ?? '')
      if (!order_no) return NOTHING
      const status = num(o?.demand?.status)
      const v = FIRST_VISIT_AHEAD.includes(status) ? firstVisit(src.reply as DetailReply) : null
      return { scope: orderScope(order_no, status), wanted: v ? remindersFor(v, now) : [] }
    }
    case 'orderList': {
      // list entries carry no visit times: they can only end reminders
      const list = Array.isArray(src.list) ? (src.list as { order_no?: string; status?: unknown }[]) : []
      const ends = list.filter((o) => o?.order_no && !FIRST_VISIT_AHEAD.includes(num(o.status))).map((o) => orderScope(String(o.order_no), num(o.status)))
      return { scope: (m) => ends.some((f) => f(m)), wanted: [] }
    }
    case 'visits': {
      const pkg = src.pkg as PackageReply | null
      if (!src.order_no || !pkg || typeof pkg !== 'object') return NOTHING
      const child = Array.isArray(pkg.child) ? pkg.child : []
      const wanted = child
        .filter((c) => VISIT_AHEAD.includes(num(c?.status)))
        .map((c) => packageVisit(src.order_no, String(pkg.pro_name ?? ''), c))
        .flatMap((v) => (v ? remindersFor(v, now) : []))
      return { scope: (m) => m.order_no === src.order_no && m.kind !== 'first', wanted }
    }
    case 'calendarDay': {
      if (!Array.isArray(src.list)) return NOTHING
      const wanted = (src.list as { name?: string; date?: string; start_time?: string; end_time?: string; order_no?: string }[]).flatMap((c) => {
        const time = clock(c?.start_time)
        const order_no = String(c?.order_no ?? '')
        const day = String(c?.date ?? src.day).slice(0, 10)
        if (!order_no || !time || !DAY.test(day)) return []
        const v: UpcomingVisit = {
          order_no,
          kind: 'calendar',
          service: String(c.name ?? ''),
          day,
          time,
          end: clock(c.end_time) || undefined,
          district: '',
          address: '',
          target: { path: ORDER_DETAILS, query: { id: order_no } },
        }
        return remindersFor(v, now)
      })
      return { scope: (m) => m.day === src.day && m.kind !== 'first', wanted, keepExisting: true }
    }
  }
}

const same = (a: ReminderNote, b: ReminderNote) => a.at.getTime() === b.at.getTime() && a.title === b.title && a.body === b.body

/** what to cancel and what to (re)schedule, given what is scheduled now */
export function diffReminders(pending: ReminderNote[], plan: ReminderPlan): { cancel: number[]; schedule: ReminderNote[] } {
  const wanted = new Map(plan.wanted.map((r) => [r.id, r]))
  const byId = new Map(pending.map((r) => [r.id, r]))
  const cancel = pending.filter((p) => plan.scope(p.meta) && !wanted.has(p.id)).map((p) => p.id)
  const schedule = plan.wanted.filter((w) => {
    const p = byId.get(w.id)
    if (!p) return true
    return !plan.keepExisting && !same(p, w)
  })
  return { cancel, schedule }
}
