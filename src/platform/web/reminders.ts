// Reminders in the browser: the Notification API with timers, so they fire only while the
// client's page is open. Nothing survives a reload; the next order or visit load schedules again.
import type { NotifyPermission, ReminderNote, ReminderTarget, RemindersPort } from '../ports'
import { openSheet } from './sheet'

// setTimeout holds at most about 24.8 days; longer waits are taken in steps
const MAX_WAIT = 2 ** 31 - 1

export function webReminders(clock: () => number = Date.now): RemindersPort {
  const timers = new Map<number, { note: ReminderNote; timer: ReturnType<typeof setTimeout> }>()
  let opened: ((t: ReminderTarget) => void) | undefined
  const supported = () => typeof Notification !== 'undefined'

  function show(note: ReminderNote) {
    timers.delete(note.id)
    if (!supported() || Notification.permission !== 'granted') return
    const n = new Notification(note.title, { body: note.body, tag: String(note.id) })
    n.onclick = () => {
      window.focus()
      n.close()
      opened?.(note.meta.target)
    }
  }

  function arm(note: ReminderNote) {
    const wait = note.at.getTime() - clock()
    const timer = setTimeout(() => (wait > MAX_WAIT ? arm(note) : show(note)), Math.max(0, Math.min(wait, MAX_WAIT)))
    timers.set(note.id, { note, timer })
  }

  const cancelOne = (id: number) => {
    const t = timers.get(id)
    if (t) clearTimeout(t.timer)
    timers.delete(id)
  }

  const state = (): NotifyPermission => {
    if (!supported()) return 'denied'
    return Notification.permission === 'default' ? 'prompt' : Notification.permission
  }

  return {
    async background() {
      return false
    },
    async schedule(list) {
      for (const note of list) {
        cancelOne(note.id)
        if (note.at.getTime() > clock()) arm(note)
      }
    },
    async cancel(ids) {
      ids.forEach(cancelOne)
    },
    async list() {
      return [...timers.values()].map((t) => t.note)
    },
    async permission() {
      return state()
    },
    async requestPermission() {
      if (!supported()) return 'denied'
      const answer = await Notification.requestPermission()
      return answer === 'default' ? 'prompt' : answer
    },
    async openSettings() {
      // a page cannot open the browser's settings; say where the switch is
      await openSheet({ name: 'notify-settings', title: '开启通知', message: '请在浏览器地址栏左侧的网站设置中，将“通知”改为允许，然后刷新页面。', buttons: ['知道了'] })
    },
    onOpen(fn) {
      opened = fn
    },
  }
}
