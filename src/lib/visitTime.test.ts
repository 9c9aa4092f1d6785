/*
 * Pins the calendar and clock rules of visit booking: which starts today still allows, when a
 * visit ends, which days can be picked and how a month is laid out. Every check that depends on
 * the current time passes in a fixed clock, so results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { endTime, monthGrid, padClock, selectable, startAccepted, stepMonth, weekName } from './visitTime'

/**
 * Months count from 0 here, so 5 is June; this must stay the same day as the text below, or the
 * today rule would not apply.
 */
const at = (hh: number, mm: number) => new Date(2026, 5, 10, hh, mm)
const today = '2026-06-10'

describe('today rule', () => {
  // Only hours are compared. At 16:20 the start hour must exceed 17, so 18:00 passes and 17:50
  // fails. At 10:59 a 12:00 start passes though it is 61 minutes away, while at 10:00 an 11:30
  // start fails though it is 90 minutes away.
  it.each([
    [16, 20, '18:00', true],
    [16, 20, '17:50', false],
    [10, 59, '12:00', true],
    [10, 59, '11:59', false],
    [10, 0, '11:30', false],
    [14, 50, '16:00', true],
    [14, 50, '15:59', false],
  ])('at %i:%i a start of %s today → %s', (h, m, start, ok) => expect(startAccepted(today, start, at(h, m))).toBe(ok))

  it('accepts any start on another day', () => {
    expect(startAccepted('2026-06-11', '08:00', at(23, 0))).toBe(true)
  })
})

describe('visit times', () => {
  it.each([
    ['08:00', '09:00'],
    ['08:30', '09:30'],
    ['09:15', '10:15'],
    ['23:30', '24:30'],
  ])('%s ends at %s', (s, e) => expect(endTime(s)).toBe(e))

  it('pads clock hours and names weekdays', () => {
    expect(padClock('7:30')).toBe('07:30')
    expect(padClock('20:00')).toBe('20:00')
    expect(weekName('2026-06-14')).toBe('星期天')
    expect(weekName('2026-06-10')).toBe('星期三')
  })

  it('selects today or later only', () => {
    // Days are compared as text, so one minute before midnight today still counts. The empty date
    // belongs to the grid's padding cells and is refused.
    expect(selectable('2026-06-10', at(23, 59))).toBe(true)
    expect(selectable('2026-06-09', at(0, 0))).toBe(false)
    expect(selectable('', at(0, 0))).toBe(false)
  })
})

describe('month grid', () => {
  it('a month starting on Sunday has no leading blanks; one ending on Saturday no trailing ones', () => {
    // February 2026 starts on a Sunday and ends on a Saturday
    const feb = monthGrid(2026, 2)
    expect(feb[0]).toEqual({ date: '2026-02-01', day: 1 })
    expect(feb.at(-1)).toEqual({ date: '2026-02-28', day: 28 })
    expect(feb).toHaveLength(28)
  })

  it('pads a month with the previous month’s last days and the next month’s first', () => {
    // December 2026 starts on a Tuesday and ends on a Thursday
    const dec = monthGrid(2026, 12)
    // Tuesday is weekday 2, so two cells lead, counted back from November's 30 days: 29 and 30.
    // Thursday is 4, which leaves 6 - 4 = 2 trailing cells, and 2 + 31 + 2 = 35 fills five weeks.
    expect(dec.slice(0, 3)).toEqual([
      { date: '', day: 29 },
      { date: '', day: 30 },
      { date: '2026-12-01', day: 1 },
    ])
    expect(dec.slice(-3)).toEqual([
      { date: '2026-12-31', day: 31 },
      { date: '', day: 1 },
      { date: '', day: 2 },
    ])
    expect(dec.length % 7).toBe(0)
  })

  it('steps across year ends', () => {
    expect(stepMonth(2026, 1, -1)).toEqual({ year: 2025, month: 12 })
    expect(stepMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 })
    expect(stepMonth(2026, 6, 1)).toEqual({ year: 2026, month: 7 })
  })
})
