// The visit calendar's behaviour: the month grid, the selected day, the time picker bounded by the
// service hours, the today rule and the one chosen visit. The embedding page creates it afresh
// each time it shows the calendar; VisitCalendar.vue only binds to it.
import { reactive } from 'vue'
import type { Direct } from '@/net/direct'
import type { UiPort } from '@/platform/ports'
import { dayText, endTime, monthGrid, padClock, selectable, startAccepted, stepMonth, weekName, type GridCell } from '@/lib/visitTime'

export interface ChosenVisit {
  date: string
  start_time: string
  end_time: string
  week: string
}

export interface VisitCalendarDeps {
  direct: Direct
  ui: UiPort
  now: () => Date
}

export interface VisitCalendarOptions {
  /** the product's calendar setting; a first element of 0 drops the chosen visit on another day */
  timeNumber?: unknown[]
  /** emitted by "确定" while a visit is chosen */
  onChange: (visits: ChosenVisit[]) => void
}

export type VisitCalendarModel = ReturnType<typeof createVisitCalendar>

export function createVisitCalendar(d: VisitCalendarDeps, o: VisitCalendarOptions) {
  const created = d.now()
  const state = reactive({
    year: created.getFullYear(),
    month: created.getMonth() + 1,
    today: dayText(created),
    cells: [] as GridCell[],
    /** the selected day's date, '' for none */
    selected: '',
    visits: [] as ChosenVisit[],
    pickerValue: '08:00',
    min: '08:00',
    max: '18:00',
    slots: [] as { start: string; end?: string }[],
  })
  const dropsOnNewDay = () => Number((o.timeNumber ?? [0, 0])[0]) === 0

  function tap(cell: GridCell) {
    if (!selectable(cell.date, d.now())) return
    state.selected = cell.date
    if (dropsOnNewDay()) state.visits = []
  }

  async function build() {
    state.cells = monthGrid(state.year, state.month)
    const reply = await d.direct('subTime')
    const list = reply?.body?.data?.list
    if (!Array.isArray(list)) return
    state.slots = list
    if (list.length) {
      state.min = padClock(String(list[0].start))
      state.max = padClock(String(list[list.length - 1].start))
    }
    const todayCell = state.cells.find((c) => c.date === state.today)
    if (todayCell) tap(todayCell)
  }

  function showMonth(delta: 1 | -1) {
    const next = stepMonth(state.year, state.month, delta)
    return goTo(next.year, next.month)
  }

  function goTo(year: number, month: number) {
    state.year = year
    state.month = month
    // a day of another month is no longer on screen: nothing stays selected until the grid's reply
    state.selected = ''
    return build()
  }

  function add(start: string) {
    if (!state.selected) {
      d.ui.toast({ title: '请选择日期', icon: 'none' })
      return
    }
    state.visits = [{ date: state.selected, start_time: start, end_time: endTime(start), week: weekName(state.selected) }]
  }

  /** the today rule; a refusal toasts and changes nothing */
  function accepted(start: string) {
    if (startAccepted(state.selected, start, d.now())) return true
    d.ui.toast({ title: '该时段服务员暂时无法服务', icon: 'none', duration: 3000 })
    return false
  }

  return {
    state,
    build,
    tap,
    prevMonth: () => showMonth(-1),
    nextMonth: () => showMonth(1),
    /** the year-and-month picker */
    goTo,
    /** a time picked on the time picker */
    pick(start: string) {
      const s = padClock(start)
      if (!accepted(s)) return
      state.pickerValue = s
      add(s)
    },
    remove(index: number) {
      state.visits.splice(index, 1)
    },
    /** "确定": emits the chosen visit, or first turns the picker's time into one */
    confirm() {
      if (state.visits.length) {
        o.onChange(state.visits.map((v) => ({ ...v })))
        return
      }
      if (accepted(state.pickerValue)) add(state.pickerValue)
    },
    isSelectable: (cell: GridCell) => selectable(cell.date, d.now()),
  }
}
