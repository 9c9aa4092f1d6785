// Adding to a calendar in the browser: the entry's calendar file (built by the rules), downloaded
// for the phone's calendar to open.
import type { CalendarPort } from '../ports'

export function webCalendar(): CalendarPort {
  return {
    async add(entry, file) {
      const blob = new Blob([await file()], { type: 'text/calendar;charset=utf-8' })
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = `${entry.uid.split('@')[0]}.ics`
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
      return 'downloaded'
    },
  }
}
