import { num } from './read'

/** A server timestamp without its fraction: "2021-06-01 10:00:00.000000" → "2021-06-01 10:00:00". */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).split('.')[0]
}

/**
 * A Unix time as "YYYY-MM-DD hh:mm:ss" on the phone's clock. The server counts some times in
 * seconds and others in milliseconds: anything below 10^12 is taken as seconds (10^12 ms is 2001,
 * 10^12 s lies beyond the year 30000). '' when absent or unreadable.
 */
export function formatUnix(t: unknown): string {
  const n = num(t)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n < 1e12 ? n * 1000 : n)
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
