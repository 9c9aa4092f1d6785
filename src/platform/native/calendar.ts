// Adding to the phone's calendar in the shells: the system's new-event sheet, filled in, so the
// customer sees the entry and saves it (no calendar permission is needed for that).
import { Capacitor } from '@capacitor/core'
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
      // Android's calendar sheet tells its caller nothing (the plugin's id is always null there):
      // coming back from it is read as added. iOS gives the saved event's id, none on cancel.
      if (Capacitor.getPlatform() === 'android') return 'saved'
      return id ? 'saved' : 'cancelled'
    },
  }
}
