// The resend countdown of the SMS-code controls: 60 ticks of 1000 ms, on the page's own timers.
import { reactive } from 'vue'
import type { PageTimers } from '@/nav/context'

export const COUNTDOWN_FROM = 60

export function createCountdown(timers: PageTimers, from = COUNTDOWN_FROM) {
  let id: number | undefined
  const cd = reactive({
    running: false,
    left: from,
    start() {
      cd.stop()
      cd.running = true
      cd.left = from
      id = timers.setInterval(() => {
        cd.left -= 1
        if (cd.left <= 0) cd.stop()
      }, 1000)
    },
    /** back to the idle control, ready for a new request */
    stop() {
      if (id !== undefined) timers.clear(id)
      id = undefined
      cd.running = false
      cd.left = from
    },
  })
  return cd
}
