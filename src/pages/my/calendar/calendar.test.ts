/*
 * Drives the calendar page model through a test app whose clock and calendar replies are fixed, so
 * the expected dates are literal. Each test opens the page, which loads the month's marks and then
 * one day's visits, acts on it, flushes the pending replies and reads the state or the recorded
 * requests. The last test uses the sandbox's own data instead of canned replies, and so works out
 * its day from the platform's clock.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { platformDay, platformToday } from '../../../../sandbox/fixtures/visits'
import type { ModelOf } from '@/nav/page'
import type model from './calendar'

type Page = ModelOf<typeof model>
const PATH = 'pages/my/calendar/calendar'

/**
 * A visit row dated on the given day. The order number has a default because one test follows it
 * to the order details.
 */
const visit = (day: string, order_no = 'HL202612010003') => ({ name: '日常保洁 · 3小时', date: day, start_time: '08:30:00', end_time: '10:00:00', order_no })

/** a clock fixed at 2026-12-22 and a server that marks the 22nd and lists visits only on it */
function fixedApp() {
  // Date counts months from 0, so 11 is December.
  const app = createTestApp({ signedInAs: '13800138000', now: () => new Date(2026, 11, 22, 9, 0) })
  // A month other than December 2026 gets one mark on its 3rd, so 2027-01 answers with 2027-01-03.
  app.server.reply('getCalendarmonth', (r) => ({ data: r.query.month === '2026-12' ? { '2026-12-22': 1, '2026-12-25': 2 } : { [`${r.query.month}-03`]: 1 } }))
  app.server.reply('getCalendarday', (r) => ({ data: r.query.day === '2026-12-22' ? [visit('2026-12-22')] : [] }))
  return app
}
/**
 * The days asked for, in request order, which shows what each action loaded even when the list
 * looks the same afterwards.
 */
const days = (app: ReturnType<typeof createTestApp>) => app.server.sent('getCalendarday').map((r) => r.query.day)

describe('service calendar', () => {
  it("opens on the current month's marks and today's visits", async () => {
    const app = fixedApp()
    const page = await app.open<Page>(PATH)
    expect(app.server.last('getCalendarmonth').query).toEqual({ month: '2026-12' })
    expect(page.state.marked).toEqual(['2026-12-22', '2026-12-25'])
    expect(days(app)).toEqual(['2026-12-22'])
    expect(page.state.list).toEqual([visit('2026-12-22')])
    // Cells without a date are filtered out, which leaves one for each of December's 31 days.
    expect(page.grid.value.filter((c) => c.date)).toHaveLength(31)
  })

  it("another month lists its first day; back in this month today's visits show again", async () => {
    const app = fixedApp()
    const page = await app.open<Page>(PATH)
    page.changeMonth(1)
    await app.flush()
    expect(page.state.month).toBe('2027-01')
    // Changing month leaves the selection on today, and that is what lets the return to December
    // list today again.
    expect(page.state.selected).toBe('2026-12-22')
    expect(page.state.marked).toContain('2027-01-03')
    page.changeMonth(-1)
    await app.flush()
    // Opening asks for today, January asks for its 1st, and the step back finds today still
    // selected in its own month, so the 22nd is asked for again.
    expect(days(app)).toEqual(['2026-12-22', '2027-01-01', '2026-12-22'])
    expect(page.state.list).toHaveLength(1)
  })

  it('a day without visits empties the list, and a failed day request keeps it', async () => {
    const app = fixedApp()
    const page = await app.open<Page>(PATH)
    page.tapDay('2026-12-24')
    await app.flush()
    expect([page.state.selected, page.state.list]).toEqual(['2026-12-24', []])
    page.tapDay('2026-12-22')
    await app.flush()
    // Set only after the 22nd has loaded, so there is a visit in the list for the failure to leave
    // alone.
    app.server.reply('getCalendarday', { status: 500, error: { message: '系统繁忙' } })
    page.tapDay('2026-12-23')
    await app.flush()
    expect(page.state.list).toHaveLength(1)
    expect([app.ui.toasts, page.state.loading]).toEqual([['系统繁忙'], false])
  })

  it('only the last tapped day fills the list when replies cross', async () => {
    const app = fixedApp()
    const page = await app.open<Page>(PATH)
    // Holding the replies lets both taps go out before either one is answered.
    const slow = app.server.hold('getCalendarday')
    page.tapDay('2026-12-22')
    page.tapDay('2026-12-24')
    await app.flush()
    slow.release()
    await app.flush()
    // Opening took request number 1, so the taps are 2 and 3. The reply to number 2 no longer
    // matches the counter and touches neither the list nor its day.
    expect([page.state.selected, page.state.list, page.state.listDay]).toEqual(['2026-12-24', [], '2026-12-24'])
  })

  it('a visit opens its order details', async () => {
    const app = fixedApp()
    const page = await app.open<Page>(PATH)
    await page.openVisit(page.state.list[0])
    expect(app.nav.top()?.path).toBe('pages/index/orderDetails/orderDetails')
    expect(app.nav.top()?.query).toEqual({ id: 'HL202612010003' })
  })

  it("marks the sandbox member's visit days and lists today's", async () => {
    // the client's clock on the platform's day, as on a phone in China
    const app = createTestApp({ signedInAs: '13800138000', now: () => new Date(platformToday().setHours(10)) })
    const page = await app.open<Page>(PATH)
    const today = platformDay()
    expect(page.state.marked).toContain(today)
    expect(page.state.list).toEqual([expect.objectContaining({ date: today, start_time: '09:00:00', end_time: '11:00:00', order_no: 'HL202612010003' })])
  })
})
