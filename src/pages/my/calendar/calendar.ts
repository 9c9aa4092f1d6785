// The member's visits on a month calendar: marked days, and the visits of one day below.
import { computed, reactive } from 'vue'
import { definePage } from '@/nav/page'
import { dayText, monthGrid, stepMonth } from '@/lib/visitTime'
import type { CalendarVisit } from '@/net/replies'
import { syncReminders } from '@/lib/reminderSync'
import { createOfflineMark } from '@/lib/offlineMark'

export type { CalendarVisit }

export default definePage((ctx) => {
  const state = reactive({
    today: '',
    /** YYYY-MM */
    month: '',
    /** YYYY-MM-DD */
    selected: '',
    marked: [] as string[],
    list: [] as CalendarVisit[],
    /** the day the list shows */
    listDay: '',
    loading: false,
  })
  // taps can outrun replies: only the last day asked fills the list
  let dayRequest = 0
  // Given loadMonth as its callback, so a reload from there goes through the marks first and then
  // the day.
  const offline = createOfflineMark(ctx, () => loadMonth())

  const grid = computed(() => {
    const [y, m] = state.month.split('-').map(Number)
    // Before onLoad the month is empty, which parses to 0, so the grid stays empty instead of
    // being built for year 0.
    return y ? monthGrid(y, m) : []
  })

  async function loadDay(day: string) {
    // Each call keeps its own number. Once a later call raises the counter, this one may no longer
    // write the list or clear the loading flag.
    const n = ++dayRequest
    state.loading = true
    try {
      const reply = await ctx.api.getCalendarday({ day })
      // Runs before the check below and is not awaited, so an overtaken reply still syncs the
      // reminders of its own day, and the list does not wait for it.
      void syncReminders(ctx, { from: 'calendarDay', day, list: reply })
      if (n !== dayRequest || !Array.isArray(reply)) return
      state.list = reply as CalendarVisit[]
      offline.took(reply)
      state.listDay = day
    } finally {
      // An overtaken request leaves the flag on, because the newer one is still loading.
      if (n === dayRequest) state.loading = false
    }
  }

  async function loadMonth() {
    // without a token the member's calendar can only be refused
    if (!ctx.storage.get('Authorization')) return
    // Remembered because the month can change while the reply is awaited.
    const month = state.month
    const reply = await ctx.api.getCalendarmonth({ month })
    if (reply && typeof reply === 'object') {
      // Marks add up over the months visited, without duplicates, so a late reply is still worth
      // merging.
      for (const day of Object.keys(reply)) if (!state.marked.includes(day)) state.marked.push(day)
    }
    // The user has moved to another month, whose own load picks the day to list.
    if (state.month !== month) return
    const current = state.today.slice(0, 7)
    // With today 2026-12-22 still selected, December lists the 22nd while January lists
    // 2027-01-01. If another day was tapped, December lists its 1st too.
    await loadDay(state.selected === state.today && month === current ? state.today : `${month}-01`)
  }

  return {
    state,
    offline,
    grid,
    onLoad() {
      state.today = dayText(ctx.now())
      state.month = state.today.slice(0, 7)
      state.selected = state.today
      return loadMonth()
    },
    changeMonth(delta: 1 | -1) {
      const [y, m] = state.month.split('-').map(Number)
      const next = stepMonth(y, m, delta)
      // Padded so the text matches the first seven characters of today, as in 2027-01.
      state.month = `${next.year}-${String(next.month).padStart(2, '0')}`
      return loadMonth()
    },
    tapDay(day: string) {
      // Grid cells outside the month carry no date, and a tap on one does nothing.
      if (!day) return
      state.selected = day
      return loadDay(day)
    },
    openVisit(v: CalendarVisit) {
      return ctx.nav.open('pages/index/orderDetails/orderDetails', { id: v.order_no })
    },
  }
})
