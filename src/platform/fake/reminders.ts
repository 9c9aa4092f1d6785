// Fakes of the reminders and calendar ports: reminders are kept as a phone would keep them, so a
// test can read what is scheduled; `tap` plays a customer opening one.
import type { CalendarEntry, NotifyPermission, ReminderNote, ReminderTarget } from '../ports'
import { scripted } from './scripted'

export function fakeReminders() {
  const pending = new Map<number, ReminderNote>()
  let perm: NotifyPermission = 'prompt'
  let opened: ((t: ReminderTarget) => void) | undefined
  const port = scripted({
    background: async () => true,
    schedule: async (list: ReminderNote[]) => void list.forEach((n) => pending.set(n.id, n)),
    cancel: async (ids: number[]) => void ids.forEach((id) => pending.delete(id)),
    list: async () => [...pending.values()],
    permission: async () => perm,
    // the phone's prompt answers "allow" unless a test sets the answer
    requestPermission: async () => (perm = perm === 'prompt' ? 'granted' : perm),
    openSettings: async () => undefined,
    onOpen: (fn: (t: ReminderTarget) => void) => void (opened = fn),
  })
  return Object.assign(port, {
    pending,
    setPermission(p: NotifyPermission) {
      perm = p
    },
    tap(target: ReminderTarget) {
      opened?.(target)
    },
  })
}

export function fakeCalendar() {
  const added: CalendarEntry[] = []
  return Object.assign(scripted({ add: async (e: CalendarEntry) => (added.push(e), 'downloaded' as 'saved' | 'downloaded' | 'cancelled') }), { added })
}
