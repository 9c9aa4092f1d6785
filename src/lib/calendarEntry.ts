// A visit as an entry of the phone's calendar: title, start and end, the address as location,
// an alarm an hour before, and an id that stays the same for the visit.
import type { CalendarEntry } from '@/platform/ports'
import { chinaTime, visitKey, type UpcomingVisit } from './reminders'

/** without an end time: the hours the service's name gives ("日常保洁 · 3小时"), else two */
function hoursOf(service: string): number {
  const m = /(\d+(?:\.\d+)?)\s*小时/.exec(service)
  const h = m ? Number(m[1]) : 2
  return h > 0 && h <= 24 ? h : 2
}

export function calendarEntry(v: UpcomingVisit): CalendarEntry | null {
  const start = chinaTime(v.day, v.time)
  if (!start) return null
  let end = v.end ? chinaTime(v.day, v.end) : null
  if (!end || end.getTime() <= start.getTime()) end = new Date(start.getTime() + hoursOf(v.service) * 3600_000)
  const service = v.service || '上门服务'
  return {
    uid: `${visitKey(v.order_no, v.day, v.time).replace(/[^\w-]/g, '-')}@helin-visit`,
    title: `禾邻悦舍 · ${service}`,
    start,
    end,
    location: v.address,
    description: `订单编号 ${v.order_no}`,
    alarmMinutes: 60,
  }
}
