// The system's timers as the client's scheduler. Each call looks the global up when it is made.
import type { Scheduler } from './ports'

export const systemTimers: Scheduler = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clear(id) {
    clearTimeout(id as ReturnType<typeof setTimeout>)
    clearInterval(id as ReturnType<typeof setInterval>)
  },
}
