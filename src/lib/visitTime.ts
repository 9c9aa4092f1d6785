// Rules of visit days and start times, shared by the visit calendar and the appointment form.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of a date on the phone's clock */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** "H:MM" or "HH:MM" → "HH:MM" */
export function padClock(t: string): string {
  const [h = '0', m = '00'] = String(t).split(':')
  return `${pad2(Number(h))}:${m.padStart(2, '0')}`
}

/**
 * The today rule: on today a start is accepted only when its hour exceeds the current hour by at
 * least two; minutes are not compared. On another day every start is accepted.
 */
export function startAccepted(day: string, start: string, now: Date): boolean {
  if (day !== dayText(now)) return true
  const hour = Number(String(start).split(':')[0])
  return hour > now.getHours() + 1
}

/** one hour after the start, minutes unchanged, no wrap at midnight (23:30 → 24:30) */
export function endTime(start: string): string {
  const [h, m = '00'] = String(start).split(':')
  const next = Number(h) + 1
  return `${next <= 9 ? '0' + next : next}:${m}`
}

const WEEK = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** the weekday name of a YYYY-MM-DD date */
export function weekName(day: string): string {
  const [y, mo, d] = day.split('-').map(Number)
  return WEEK[new Date(y, mo - 1, d).getDay()]
}

export interface GridCell {
  /** YYYY-MM-DD, or '' for a blank cell */
  date: string
  day: number
}

/** the month's cells, Sunday first, padded with the neighbouring months' day numbers as blanks */
export function monthGrid(year: number, month: number): GridCell[] {
  const days = new Date(year, month, 0).getDate()
  const firstWeekday = new Date(year, month - 1, 1).getDay()
  const lastWeekday = new Date(year, month - 1, days).getDay()
  const prevDays = new Date(year, month - 1, 0).getDate()
  const cells: GridCell[] = []
  for (let i = firstWeekday; i > 0; i--) cells.push({ date: '', day: prevDays - i + 1 })
  for (let d = 1; d <= days; d++) cells.push({ date: `${year}-${pad2(month)}-${pad2(d)}`, day: d })
  for (let i = 1; i <= 6 - lastWeekday; i++) cells.push({ date: '', day: i })
  return cells
}

/** steps a year and month by ±1 across year ends */
export function stepMonth(year: number, month: number, delta: 1 | -1): { year: number; month: number } {
  const m = month + delta
  if (m < 1) return { year: year - 1, month: 12 }
  if (m > 12) return { year: year + 1, month: 1 }
  return { year, month: m }
}

/** a day is selectable when it is today or later (by calendar day) */
export function selectable(date: string, now: Date): boolean {
  return date !== '' && date >= dayText(now)
}
