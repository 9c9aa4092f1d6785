// Adding to a calendar in the browser: a calendar file the phone's calendar opens.
import type { CalendarPort } from '../ports'

export function webCalendar(): CalendarPort {
  return {
    async add(entry) {
      const { icsText } = await import('@/lib/icsFile')
      const blob = new Blob([icsText(entry)], { type: 'text/calendar;charset=utf-8' })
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
