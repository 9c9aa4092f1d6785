// lint as src/lib/address.ts — accepted
// shared rules import what lies below them, and data kept with a page under static/
import type { CalendarEntry } from '@/platform/ports'
import { isReported } from '@/net/http'

export const regions = async () => (await import('@/pageA/static/district/regions.json')).default
export const entry = (e: CalendarEntry) => (isReported(e) ? null : e)
