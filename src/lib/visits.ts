// Rules of a package of visits: the list order, the counters and the ring chart, and the texts
// the appointment screens share.
import { count, isState, num } from './read'
import type { VisitRecord } from '@/net/replies'

/** what the package's rules read of a visit */
type Visit = Pick<VisitRecord, 'status'>

/** a booked visit's state, by its number */
export const VISIT_STATES = ['预约中', '待服务', '预约失败', '服务中', '服务结束', '已点评', '已取消']

export type { PackageRecord, VisitRecord } from '@/net/replies'

export interface VisitCounts {
  finished: number
  inService: number
  waiting: number
  requested: number
  remaining: number
}

/** Visits in state 0 go to the front, each one taken out and put first in turn (so the last of
 *  them in the reply leads); the others keep their order. */
export function requestedFirst<V extends Visit>(child: V[]): V[] {
  const out = [...child]
  for (let i = 0; i < out.length; i++) {
    if (isState(out[i].status, 0)) out.unshift(...out.splice(i, 1))
  }
  return out
}

/** refused (2) and cancelled (6) visits do not use up a visit of the package */
export function countVisits(service_count: unknown, child: Visit[]): VisitCounts {
  const n = (...states: number[]) => child.filter((v) => states.includes(num(v.status))).length
  const finished = n(4, 5)
  const inService = n(3)
  const waiting = n(1)
  const requested = n(0)
  const total = count(service_count)
  return { finished, inService, waiting, requested, remaining: total - (finished + inService + waiting + requested) }
}

/** one visit at a time: the form offers a booking only while none is requested, waiting or running */
export function hasOpenVisit(child: Visit[]): boolean {
  return child.some((v) => [0, 1, 3].includes(num(v.status)))
}

export interface RingSegment {
  name: string
  value: number
}

export function ringSegments(c: VisitCounts): RingSegment[] {
  return [
    { name: '已完成', value: c.finished },
    { name: '待预约', value: c.remaining },
    { name: '服务中', value: c.inService },
  ]
}

export function visitStateText(status: unknown): string {
  return VISIT_STATES[num(status)] ?? ''
}

/** "2026-12-05 00:00:00" → "2026年12月05日" (from the first ten characters) */
export function visitDayText(service_day: unknown): string {
  const d = String(service_day ?? '').slice(0, 10)
  const [y, m, day] = d.split('-')
  return y && m && day ? `${y}年${m}月${day}日` : d
}

/** a cancellation tier as its line: value is the share charged, shown as a percentage */
export function ruleLine(rule: { min: unknown; max: unknown; value: unknown }): string {
  const pct = Math.round(Number(rule.value) * 10000) / 100
  return `${rule.min}至${rule.max}分钟内,会扣除订单金额的${pct}%`
}
