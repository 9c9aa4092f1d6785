// Reminders kept in line with the server through the pages that load orders and visits.
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testkit'
import { platformDay } from '../../sandbox/fixtures/visits'
import type { VisitsState } from '../../sandbox/modules/visits'
import { openReminderTarget } from './reminderOpen'

const PACKAGE = 'HL202612010003'
const APPOINTMENT = 'pages/index/appointment/appointment'
/** 09:00 on the sandbox's today, China time */
const morning = () => new Date(`${platformDay()}T09:00:00+08:00`)

const makeApp = (storage: Record<string, unknown> = {}) => createTestApp({ signedInAs: '13800138000', now: morning, storage })
/**
 * A visit's evening and hour notes share one meta.key, so the set counts visits where pending.size
 * counts notes: 6 notes give 3 keys. Sorting takes the order of scheduling out of the comparisons.
 */
const keys = (app: TestApp) => [...new Set([...app.device.reminders.pending.values()].map((n) => n.meta.key))].sort()
/**
 * Changes the status inside the sandbox server without going through the app, so the app can learn
 * of it only from a later reply. An id found in no package throws at the assignment.
 */
const visitState = (app: TestApp, id: number, status: number) => {
  const v = app.server.sandbox.use<VisitsState>('visits')().packages.flatMap((p) => p.child).find((c) => c.id === id)!
  v.status = status
}

describe('reminders from the visit list', () => {
  it('schedules both moments of every booked visit, and drops a visit cancelled elsewhere at the next load', async () => {
    const app = makeApp()
    await app.open(APPOINTMENT, { order_no: PACKAGE })
    // 30302 (state 0), 30304 (state 1) and 30305 (state 0) are still to come; the others are not
    expect(app.device.reminders.pending.size).toBe(6)
    expect(keys(app)).toHaveLength(3)
    // the first booking turned the switch on, and the phone was asked once
    expect(app.storage.get('visitReminder')).toEqual({ on: true, asked: true })
    expect(app.device.reminders.called('requestPermission')).toHaveLength(1)

    // State 6 is not one of the booked states 0 and 1, so the next plan stops wanting this visit
    // while its scope still covers the package; that gap is what cancels the two notes.
    visitState(app, 30305, 6)
    await app.open(APPOINTMENT, { order_no: PACKAGE })
    expect(keys(app)).toHaveLength(2)
    expect(keys(app).some((k) => k.includes('09:30'))).toBe(false)
    // The second load has notes to cancel but none to schedule, so syncReminders returns before it
    // looks at the permission.
    expect(app.device.reminders.called('requestPermission')).toHaveLength(1)
  })

  it('cancels a visit’s reminders as soon as its free cancellation is done', async () => {
    const app = makeApp()
    await app.open(APPOINTMENT, { order_no: PACKAGE })
    // cancelVisitReminders does not search the pending notes: it rebuilds both ids from the
    // visit's order number, day and time. The record handed to the page must therefore give the
    // same key as the one planned at load.
    const visit = app.server.sandbox.use<VisitsState>('visits')().packages.flatMap((p) => p.child).find((c) => c.id === 30305)!
    const details = await app.open<{ confirmCancel(): Promise<void> }>('pages/index/appointment/detailinfo', { list: JSON.stringify(visit), id: '1001' })
    await details.confirmCancel()
    await app.flush()
    expect(keys(app)).toHaveLength(2)
  })

  // The two halves stop at different points. 'denied' is neither 'prompt' nor 'granted', so the
  // sync plans notes but neither asks nor schedules; with the switch off it returns before it even
  // reads the permission.
  it('schedules nothing, and asks nothing again, once the permission is refused or the switch is off', async () => {
    const app = makeApp()
    app.device.reminders.setPermission('denied')
    await app.open(APPOINTMENT, { order_no: PACKAGE })
    expect(app.device.reminders.pending.size).toBe(0)

    const off = makeApp({ visitReminder: { on: false, asked: false } })
    await off.open(APPOINTMENT, { order_no: PACKAGE })
    expect(off.device.reminders.pending.size).toBe(0)
    expect(off.device.reminders.called('permission')).toHaveLength(0)
  })

  it('never fails the page when the phone refuses to schedule', async () => {
    const app = makeApp()
    // Every schedule call now rejects. syncReminders swallows the error, so the page must still
    // hold all eight visits, including those that get no reminder.
    app.device.reminders.always('schedule', new Error('no alarms'))
    const page = await app.open<{ state: { child: unknown[] } }>(APPOINTMENT, { order_no: PACKAGE })
    expect(page.state.child).toHaveLength(8)
  })
})

describe('reminders from orders', () => {
  const ORDER = 'HL202612010001' // paid, waiting to be accepted; first visit the day after it was placed
  // A fixed time, because the key expected below is a literal date. At 11:00 on the 18th both
  // moments of the visit at 09:00 on the 19th are still ahead: 20:00 the same evening and 08:00
  // the next morning.
  const placedMorning = () => new Date('2026-12-18T11:00:00+08:00')

  it('schedules the first visit from the details and ends it when the order list shows it refunded', async () => {
    const app = createTestApp({ signedInAs: '13800138000', now: placedMorning })
    await app.open('pages/index/orderDetails/orderDetails', { id: ORDER })
    expect(keys(app)).toEqual([`${ORDER}@2026-12-19 09:00`])
    expect([...app.device.reminders.pending.values()].map((n) => n.meta.target)).toEqual([
      { path: 'pages/index/orderDetails/orderDetails', query: { id: ORDER } },
      { path: 'pages/index/orderDetails/orderDetails', query: { id: ORDER } },
    ])

    // The cancellation bypasses the pages, so the order list's reply has to end the reminders.
    // List entries can only end them: a state other than 2 or 3 drops at least the first-visit
    // notes.
    await app.api.cancel({ order_id: ORDER, cancel_reason: '其他' })
    await app.open('pages/my/allOrders/allOrders')
    expect(app.device.reminders.pending.size).toBe(0)
  })

  it('removes every reminder on sign-out', async () => {
    const app = makeApp()
    await app.boot()
    await app.open(APPOINTMENT, { order_no: PACKAGE })
    expect(app.device.reminders.pending.size).toBe(6)
    const profile = await app.open<{ signOut(): Promise<void> }>('pages/my/personalInfo/personalInfo')
    await profile.signOut()
    await app.flush()
    expect(app.device.reminders.pending.size).toBe(0)
  })
})

describe('tapping a reminder', () => {
  it('opens the visit’s details with the visit read afresh, or the order', async () => {
    const app = makeApp()
    await app.boot()
    // The target holds ids only. openReminderTarget fetches the package, finds the child and
    // passes it whole as `list`; ids are compared as text, so '30304' matches the numeric 30304.
    await openReminderTarget(app.services, { path: 'pages/index/appointment/detailinfo', query: { order_no: PACKAGE, child_id: '30304' } })
    await app.flush()
    const top = app.nav.top()!
    expect(top.path).toBe('pages/index/appointment/detailinfo')
    expect(JSON.parse(String(top.query.list)).id).toBe(30304)

    await openReminderTarget(app.services, { path: 'pages/index/orderDetails/orderDetails', query: { id: 'HL202612010002' } })
    await app.flush()
    expect(app.nav.top()!.path).toBe('pages/index/orderDetails/orderDetails')
  })
})

describe('adding a visit to the calendar', () => {
  it('offers a booked visit still ahead, titled with its package’s service and placed at its address', async () => {
    const app = makeApp()
    const visit = app.server.sandbox.use<VisitsState>('visits')().packages.flatMap((p) => p.child).find((c) => c.id === 30304)!
    const page = await app.open<{ canAddToCalendar: { value: boolean }; addToCalendar(): Promise<void> }>('pages/index/appointment/detailinfo', { list: JSON.stringify(visit), id: '1001' })
    expect(page.canAddToCalendar.value).toBe(true)
    await page.addToCalendar()
    const [entry] = app.device.calendar.added
    expect(entry).toMatchObject({ title: '禾邻悦舍 · 日常保洁 · 3小时', location: visit.customer_address, alarmMinutes: 60 })
    // The expected start carries +08:00 and both sides become UTC text, so the machine's own zone
    // cannot change the result: 15:30 in China is 07:30 UTC.
    expect(entry.start.toISOString()).toBe(new Date(`${visit.service_day.slice(0, 10)}T15:30:00+08:00`).toISOString())
    expect(app.ui.lastToast()).toBe('日历文件已下载，打开即可加入日历')

    const done = app.server.sandbox.use<VisitsState>('visits')().packages.flatMap((p) => p.child).find((c) => c.id === 30303)!
    const past = await app.open<{ canAddToCalendar: { value: boolean } }>('pages/index/appointment/detailinfo', { list: JSON.stringify(done), id: '1001' })
    expect(past.canAddToCalendar.value).toBe(false)
  })
})
