// Adding to the phone's calendar in the shells: the system's new-event sheet, filled in, so the
// customer sees the entry and saves it (no calendar permission is needed for that).
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar'
import type { CalendarPort } from '../ports'

export function nativeCalendar(): CalendarPort {
  return {
    async add(e) {
      const { id } = await CapacitorCalendar.createEventWithPrompt({
        title: e.title,
        startDate: e.start.getTime(),
        endDate: e.end.getTime(),
        location: e.location,
        // the visit's id travels in the notes, where a later update can find it
        description: [e.description, e.uid].filter(Boolean).join('\n'),
        alerts: [-e.alarmMinutes],
      })
      return id ? 'saved' : 'cancelled'
    },
  }
}
