/*
 * Runs the package booking screen against a sandbox server and a fake device. A case builds its
 * own app, opens the page for an order number, acts through the page's methods, then reads the
 * state, the recorded requests and the toasts. The order number picks the scenario: 0002 is free
 * to book, 0003 has an open visit, 0001 has no visits yet. Server replies must be set before
 * `open` to affect the first loads, and after it to affect a later booking. A day has to be picked
 * before a time, because the page refuses a time without one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './appointment'
import type { CallPermission } from '@/platform/ports'

type Page = ModelOf<typeof model>
const PATH = 'pages/index/appointment/appointment'
const open = (app: ReturnType<typeof createTestApp>, order_no: string) => app.open<Page>(PATH, { order_no, pic: 'http://sandbox.test/sandbox/img/p.svg' })
/**
 * Counts from the machine's own date. The Date constructor carries an overflowing day into the
 * next month, so 30 December plus 2 gives 1 January.
 */
const inDays = (n: number) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

describe('package appointments', () => {
  it('shows the package of visits 4, 5, 2, 6 of 4 with two left to book and the form', async () => {
    const app = createTestApp()
    const page = await open(app, 'HL202612010002')
    // An exact match: the picture address given to the page must not travel with the request.
    expect(app.server.last('subList').query).toEqual({ order_no: 'HL202612010002' })
    expect(page.state.total).toBe(4)
    // The three segments add up to the total of 4, and 待预约 repeats `counts.remaining`.
    expect(page.state.segments).toEqual([
      { name: '已完成', value: 2 },
      { name: '待预约', value: 2 },
      { name: '服务中', value: 0 },
    ])
    expect(page.state.counts.remaining).toBe(2)
    expect(page.formShown.value).toBe(true)
    // The page tracks its first load in `state.loading`, so the shared loading overlay must never
    // have been shown.
    expect(app.ui.loadingShown).toBe(0)
  })

  it('lists requested visits first and hides the form while a visit is open', async () => {
    const app = createTestApp()
    const page = await open(app, 'HL202612010003')
    // the reply holds 30302 then 30305 in state 0
    expect(page.state.child.slice(0, 3).map((v) => v.id)).toEqual([30305, 30302, 30301])
    // The two requested visits are 30302 and 30305, both in state 0, and either one is enough to
    // make the package count as open.
    expect(page.state.counts).toEqual({ finished: 2, inService: 1, waiting: 1, requested: 2, remaining: 4 })
    // `formShown` is also false while no package has arrived. The counts above show that it has,
    // so here the open visit is what hides the form.
    expect(page.formShown.value).toBe(false)
  })

  it('an empty package asks to come back later and opens the order list', async () => {
    const app = createTestApp()
    const page = await open(app, 'HL202612010001')
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '服务员接单中!请稍后查看预约' })
    // Navigation hangs on the modal's promise, so reaching the order list also shows that the
    // modal was answered.
    expect(app.nav.top()?.path).toBe('pages/my/allOrders/allOrders')
    expect(app.nav.top()?.query).toEqual({})
    // An empty visit list does not end the load early: the modal is started and the package is
    // still written to the state.
    expect(page.state.total).toBe(4)
  })

  it('bounds the time picker by the service hours, padding single-digit hours', async () => {
    const app = createTestApp()
    // The bounds come from the first and last entries, so 12:00 has no effect. The reply is set
    // before `open` because the hours are requested while the page loads.
    app.server.reply('subTime', { data: { list: [{ start: '8:30' }, { start: '12:00' }, { start: '19:30' }] } })
    const page = await open(app, 'HL202612010002')
    expect([page.state.minTime, page.state.maxTime]).toEqual(['08:30', '19:30'])

    const other = createTestApp()
    // An empty list returns before either bound is touched, which leaves the defaults 08:00 and
    // 18:00.
    other.server.reply('subTime', { data: { list: [] } })
    const page2 = await open(other, 'HL202612010002')
    expect([page2.state.minTime, page2.state.maxTime]).toEqual(['08:00', '18:00'])
  })
})

describe('picking a time', () => {
  // The limit follows the hour of the clock and ignores its minutes. At 14:50 a visit at 16:00 is
  // taken although it is 70 minutes away, while at 14:05 one at 15:59 is refused although it is
  // 114 minutes away. Both clocks share the same first valid start, 16:00.
  it.each([
    { now: [14, 50], time: '16:00', taken: true },
    { now: [14, 50], time: '15:59', taken: false },
    { now: [14, 5], time: '15:59', taken: false },
    { now: [14, 5], time: '16:00', taken: true },
  ])('at $now today, $time taken: $taken', async ({ now, time, taken }) => {
    // Months count from 0, so 11 is December. The clock is fixed to make the cut-off independent
    // of when the test runs.
    const app = createTestApp({ now: () => new Date(2026, 11, 22, now[0], now[1]) })
    const page = await open(app, 'HL202612010002')
    page.pickDay(new Date(2026, 11, 22))
    expect(page.pickTime(time)).toBe(taken)
    // A refused time leaves the placeholder in place, which `submit` later reads as no time
    // chosen.
    expect(page.state.sub_time).toBe(taken ? time : '选择上门时间')
    expect(app.ui.toastOptions).toEqual(taken ? [] : [{ title: '请选择正确的时间', icon: 'none', duration: 3000 }])
  })

  it('takes any time on a later day, and no time before a day is chosen', async () => {
    // At 17:40 a start at 09:00 has long passed today, so accepting it below can only come from
    // the later day.
    const app = createTestApp({ now: () => new Date(2026, 11, 22, 17, 40) })
    const page = await open(app, 'HL202612010002')
    expect(page.state.minDay).toBe('2026-12-22')
    expect(page.pickTime('09:00')).toBe(false)
    expect(app.ui.toastOptions).toEqual([{ title: '请先选择日期', icon: 'none', duration: 2000 }])
    expect(page.state.sub_time).toBe('选择上门时间')
    page.pickDay(new Date(2026, 11, 23))
    expect(page.state.sub_day).toBe('2026-12-23')
    expect(page.pickTime('09:00')).toBe(true)
  })
})

describe('booking a visit', () => {
  // The rows fill the form one field further each time, so the message names the first gap in the
  // order day, time, note.
  it.each([
    [{}, '请选择日期'],
    [{ day: true }, '请选择上门时间'],
    [{ day: true, time: true }, '请输入备注'],
  ])('refuses %o with "%s" and sends nothing', async (filled, message) => {
    const app = createTestApp()
    const page = await open(app, 'HL202612010002')
    if ('day' in filled) page.pickDay(inDays(2))
    if ('time' in filled) page.pickTime('10:00')
    await page.submit()
    // Comparing the whole list proves that `submit` stops at the first gap instead of reporting
    // them all.
    expect(app.ui.toastOptions).toEqual([{ title: message, icon: 'fail', duration: 2000 }])
    expect(app.server.sent('createSub')).toHaveLength(0)
  })

  it('a note of blanks and bidi controls is no note; a note is sent trimmed, without them', async () => {
    const app = createTestApp()
    const page = await open(app, 'HL202612010002')
    page.pickDay(inDays(2))
    page.pickTime('10:30')
    // U+202E is the right-to-left override, an invisible character. Once it and the blanks are
    // gone, the note is an empty string.
    page.setMemo(' \u202E  ')
    await page.submit()
    expect(app.ui.toasts).toEqual(['请输入备注'])
    expect(app.server.sent('createSub')).toHaveLength(0)
    page.setMemo(' 请带上\u202E吸尘器 ')
    // The second submit on the same page also shows that a refused one releases the in-flight
    // guard.
    await page.submit()
    await app.flush()
    expect(app.server.last('createSub').body.sub_memo).toBe('请带上吸尘器')
  })

  it('books the next visit, which comes back requested and hides the form', async () => {
    const app = createTestApp()
    const page = await open(app, 'HL202612010002')
    page.pickDay(inDays(2))
    page.pickTime('10:30')
    page.setMemo('请带上吸尘器')
    await page.submit()
    await app.flush()
    expect(app.server.last('createSub').body).toEqual({ order_no: 'HL202612010002', sub_day: page.state.sub_day, sub_time: '10:30', sub_memo: '请带上吸尘器' })
    expect(app.ui.toastOptions).toEqual([{ title: '订单预约成功', icon: 'success', duration: 2000 }])
    // One list request comes from opening the page, the other from the reload after the booking.
    expect(app.server.sent('subList')).toHaveLength(2)
    // The new visit is number 5 and sits first because requested visits are moved to the front.
    expect(page.state.child[0]).toMatchObject({ status: 0, service_number: 5, service_time: '10:30' })
    // Two visits were left before, and the requested one uses up one of them.
    expect(page.state.counts.remaining).toBe(1)
    expect(page.formShown.value).toBe(false)
    expect(page.state.busy).toBe(false)
  })

  it('a signed-in member’s token stays out of the visit requests', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await open(app, 'HL202612010002')
    page.pickDay(inDays(2))
    page.pickTime('10:30')
    page.setMemo('请带上吸尘器')
    await page.submit()
    await app.flush()
    const sent = (['subList', 'subTime', 'createSub'] as const).flatMap((n) => app.server.sent(n))
    // Guards the loop below, which would pass without checking anything if no request had been
    // recorded.
    expect(sent.length).toBeGreaterThanOrEqual(3)
    // The second argument is the failure message, so a leaked header names the request that
    // carried it.
    for (const r of sent) expect(r.headers.Authorization, r.url).toBeUndefined()
  })

  it('a refused booking shows nothing and refreshes the list', async () => {
    const app = createTestApp()
    app.server.sandbox.config.refuseBooking = true
    const page = await open(app, 'HL202612010002')
    page.pickDay(inDays(1))
    page.pickTime('10:30')
    page.setMemo('下午也可以')
    await page.submit()
    await app.flush()
    expect(app.ui.toasts).toEqual([])
    // The list is read again after any reply to the booking, accepted or not.
    expect(app.server.sent('subList')).toHaveLength(2)
    expect(page.formShown.value).toBe(true)
  })
})

describe('transport failures', () => {
  // The two loads are independent. Without the list there is no package, but the hours may still
  // arrive; without the hours the defaults stay and the total of 4 is still shown.
  it.each(['subList', 'subTime'] as const)('a failed %s leaves the screen as it was, silently', async (name) => {
    const app = createTestApp()
    app.server.reply(name, { transportError: 'network' })
    const page = await open(app, 'HL202612010002')
    if (name === 'subList') expect([page.state.pkg, page.state.segments, page.state.loading]).toEqual([null, [], false])
    else expect([page.state.minTime, page.state.maxTime, page.state.total]).toEqual(['08:00', '18:00', 4])
    expect([app.ui.toasts, app.ui.modals, app.ui.loading]).toEqual([[], [], false])
  })

  it('a failed booking keeps the form as typed and does not reload', async () => {
    const app = createTestApp()
    const page = await open(app, 'HL202612010002')
    // Set after `open`, so the page has its package and the booking alone fails.
    app.server.reply('createSub', { transportError: 'timeout' })
    page.pickDay(inDays(1))
    page.pickTime('11:00')
    page.setMemo('门口有狗，请先电话')
    await page.submit()
    // The count stays at the one request from opening, since a booking without a reply returns
    // before the reload.
    expect(app.server.sent('subList')).toHaveLength(1)
    expect([page.state.sub_time, page.state.sub_memo, page.state.busy, app.ui.toasts]).toEqual(['11:00', '门口有狗，请先电话', false, []])
  })
})

describe('calling a worker', () => {
  // Of the two refusals, just `denied` is remembered by the page. After `deniedForever` nothing is
  // stored, so the next tap asks the device again.
  it.each<{ answer: CallPermission; called: boolean; stored: number | undefined }>([
    { answer: 'granted', called: true, stored: undefined },
    { answer: 'denied', called: false, stored: 1 },
    { answer: 'deniedForever', called: false, stored: undefined },
  ])('permission $answer', async ({ answer, called, stored }) => {
    const app = createTestApp()
    const page = await open(app, 'HL202612010002')
    app.device.phone.next('requestCallPermission', answer)
    await page.call('13912345671')
    expect(app.device.phone.called('call').map((c) => c.args[0])).toEqual(called ? ['13912345671'] : [])
    expect(app.deviceStorage.get('telState')).toBe(stored)
  })

  it('once refused, only says so, also after a restart', async () => {
    // Seeding the storage stands for a refusal in an earlier run.
    const app = createTestApp({ storage: { telState: 1 } })
    const page = await open(app, 'HL202612010002')
    await page.call('13912345671')
    expect(app.ui.toastOptions).toEqual([{ title: '已拒绝拨打权限', icon: 'fail', duration: 2000 }])
    // No calls at all means that even the permission request is skipped.
    expect(app.device.phone.calls).toEqual([])
  })
})

it('a visit opens its details with the record and the package product', async () => {
  const app = createTestApp()
  const page = await open(app, 'HL202612010003')
  await page.openVisit(page.state.child[0])
  const top = app.nav.top()!
  expect(top.path).toBe('pages/index/appointment/detailinfo')
  expect(JSON.parse(top.query.list)).toMatchObject({ id: 30305, status: 0, order_no: 'HL202612010003' })
  // This is the package's product id, not the visit's own id, which travels inside `list`.
  expect(top.query.id).toBe('1001')
})
