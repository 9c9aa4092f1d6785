// The calendar file of one entry (RFC 5545). Loaded only by the pages that add to a calendar.
import { createEvent } from 'ics'
import type { CalendarEntry } from '@/platform/ports'

export function icsText(e: CalendarEntry, now: Date): string {
  const { error, value } = createEvent({
    productId: 'helin/visits',
    uid: e.uid,
    // a later file of the same visit supersedes the earlier one
    sequence: Math.floor(now.getTime() / 60000),
    title: e.title,
    description: e.description,
    location: e.location,
    start: e.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: e.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    alarms: [{ action: 'display', description: e.title, trigger: { minutes: e.alarmMinutes, before: true } }],
  })
  if (error || !value) throw error ?? new Error('calendar file')
  return value
}
