/*
 * Checks `inFlight` twice: on its own with a hand-made promise, then through the real pages that
 * change data on the server. The second part is driven by a table in which each family names the
 * request to hold, opens its page and prepares a tap that can be repeated. One shared test body
 * holds that request, taps again, refuses the request and taps once more. It counts requests at
 * the test server, so what is proved is what was sent and not how a page guards itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type RouteName, type TestApp } from '@/testkit'
import type { PageModel } from '@/nav/page'
import type { MembersState } from '../../sandbox/modules/members'
import { inFlight } from './inFlight'

// Runs after a failed test too, so the faked `Date` of the family tests can't leak into the next
// one.
afterEach(() => void vi.useRealTimers())

describe('inFlight', () => {
  it('ignores calls while one is pending and opens again once it settles, also after a failure', async () => {
    let release!: () => void
    let runs = 0
    // The executor stores `release` while `act()` is still running synchronously, so it is set by
    // the time `first` is assigned. Calling it rejects, which covers the failure path.
    const act = inFlight(() => (runs++, new Promise<void>((_, no) => (release = () => no(new Error('refused'))))), { whenBusy: 'busy' })
    const first = act()
    expect(await act()).toBe('busy')
    release()
    await expect(first).rejects.toThrow('refused')
    // This run is never settled. Counting it is enough, because `fn` starts before the wrapper's
    // first wait; `runs` is 2 and not 3 because the busy call never reached `fn`.
    void act()
    expect(runs).toBe(2)
  })
})

/**
 * One row of the table below. `tap` does its preparation once and hands back a function, which the
 * test calls up to three times, so anything that must happen afresh for each tap belongs inside
 * that function.
 */
interface Family {
  /** the operation or direct request whose reply is held */
  op: RouteName
  open(app: TestApp): Promise<PageModel>
  /** fills what the form needs; returns the tap */
  tap(page: PageModel, app: TestApp): Promise<() => unknown> | (() => unknown)
  /** the form is finished once its request settled, refused or not */
  final?: true
}

const signedIn = () => createTestApp({ signedInAs: '13800138000', storage: { city: '成都' } })
/**
 * A booked visit as JSON text, the form in which the cancellation page takes it through its `list`
 * parameter.
 */
const visit = JSON.stringify({ id: 30302, order_no: 'HL202612010003', status: 0, service_number: 2, service_day: '2026-12-25 00:00:00', service_time: '14:00' })
/**
 * Local midnight `n` days ahead. A day past the month's end rolls over: on 31 January, `inDays(2)`
 * asks for day 33 and gets 2 February.
 */
const inDays = (n: number) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

// one data-changing action of each form family; its request is held while the customer taps again
const families: Record<string, Family> = {
  feedback: { op: 'Feedback', open: (app) => app.open('pages/my/feedback/feedback'), tap: (p) => () => p.submit() },
  payment: {
    op: 'payment',
    // The comma expression waits for the order list to open and then returns the payment page's
    // promise, so `page` is the payment page.
    open: async (app) => (await app.open('pages/my/allOrders/allOrders'), app.open('pages/index/orderPayment/orderPayment', { id: 'HL202612010001', goodsId: 1001 })),
    tap: (p) => () => p.pay(),
  },
  'address save': {
    op: 'addAddress',
    // Opened through `app.nav` because the test needs the page's channel: it emits `data` without
    // a payload, then flushes so that the page has dealt with it before the form is filled.
    async open(app) {
      await app.open('pages/my/myAddress/myAddress')
      const opened = await app.nav.open('pageA/newAddress/newAddress')
      opened!.channel.emit('data', undefined)
      await app.flush()
      return opened!.page.model
    },
    async tap(p) {
      Object.assign(p.state, { username: '王五', telephone: '13912345678' })
      await p.pickLocation()
      // Fills the detail only when picking a location left it empty, so it has to come after
      // `pickLocation`.
      p.state.form.addressDetail ||= '1203'
      return () => p.submit()
    },
  },
  review: {
    op: 'comment',
    open: (app) => app.open('pages/my/evaluate/index', { item: JSON.stringify({ order_no: 'HL202612010004', child_id: 31, service_number: 2, status: 5 }) }),
    tap: (p) => () => p.submit(),
  },
  complaint: { op: 'getstore_s', open: (app) => app.open('pages/index/orderDetails/report/report', { id: 'HL202612010004', cid: '7' }), tap: (p) => () => p.submit() },
  refund: {
    op: 'cancel',
    // The replies are set before the page opens, so they are already there for whatever it asks
    // while loading.
    open(app) {
      app.server.reply('orderDetail', { data: { orderInfo: { order_id: 'HL202612010001', total_fee: 990, items: [] } } })
      app.server.reply('cancel', { data: true })
      return app.open('pages/my/chargeback/chargeback', { id: 'HL202612010001' })
    },
    tap: (p) => () => p.submit(),
  },
  withdrawal: {
    op: 'rebateApply',
    // Puts a binding into the sandbox before the page opens. The `binding` family opens the same
    // page without this entry and taps `bind` instead of `apply`.
    open(app) {
      app.server.sandbox.use<MembersState>('members')().bindings.set(1001, { id: 501, type: '1', data: { nickName: '微信用户小禾', openid: 'wx-open-1001' } })
      return app.open('pages/my/myAccount/withdrawal', { money: 734 })
    },
    tap: (p) => () => p.apply(),
    final: true,
  },
  binding: { op: 'reflectAccount', open: (app) => app.open('pages/my/myAccount/withdrawal', { money: 734 }), tap: (p) => () => p.bind() },
  'profile edit': {
    op: 'putUserinfo',
    open: (app) => app.open('pages/my/personalInfo/personalInfo'),
    // The sheet's answer is given inside the tap, since each call needs its own. The comma
    // expression still returns the promise of `chooseGender`, which the test awaits.
    tap: (p, app) => () => (app.ui.answerSheet(1), p.chooseGender()),
  },
  certification: {
    op: 'enterpriseCertification',
    open: (app) => app.open('pages/index/certification'),
    async tap(p, app) {
      Object.assign(p.state, { name: '张小禾', address: '成都市武侯区天府大道北段', code: '91510100MA6CXXXX1Y' })
      await p.chooseLicence()
      // Lets the work started by choosing the licence finish, so that it can't mix with the held
      // request.
      await app.flush()
      return () => p.submit()
    },
  },
  demand: { op: 'demand', open: (app) => app.open('pages/index/myNeeds/myNeeds'), tap: (p) => ((p.state.body = '周六上午需要两位阿姨'), () => p.submit()) },
  'visit booking': {
    op: 'createSub',
    open: (app) => app.open('pages/index/appointment/appointment', { order_no: 'HL202612010002', pic: 'http://sandbox.test/p.svg' }),
    tap(p) {
      // Counted from today, so the chosen day lies ahead whenever the test runs.
      p.pickDay(inDays(2))
      p.pickTime('10:30')
      p.setMemo('请带上吸尘器')
      return () => p.submit()
    },
  },
  'visit cancellation': {
    op: 'subCancelMoney',
    open: (app) => app.open('pages/index/appointment/detailinfo', { list: visit, id: '1001' }),
    async tap(p) {
      // Opening the cancellation is preparation and is done once; only the confirmation is tapped
      // repeatedly.
      await p.openCancel()
      return () => p.confirmCancel()
    },
  },
}

describe('a data-changing action holds while its request is in flight', () => {
  it.each(Object.entries(families))('%s', async (_, f) => {
    // Only `Date` is faked: the clock can be moved by hand while real timers and promises go on
    // running, which the waiting below relies on.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = signedIn()
    await app.boot()
    const page = await f.open(app)
    const tap = await f.tap(page, app)
    // Set before the first tap, so that its request goes out but stays unanswered.
    const hold = app.server.hold(f.op)
    const first = tap()
    // An action may take other asynchronous steps before its request, so the second tap waits
    // until the request has really been sent.
    await vi.waitFor(() => expect(app.server.sent(f.op)).toHaveLength(1))
    // well past any timing rule of the form: only the pending request holds the second tap
    vi.setSystemTime(Date.now() + 2500)
    void tap()
    await app.flush()
    expect(app.server.sent(f.op)).toHaveLength(1)
    // a refusal settles the chain and the action is open again
    hold.release({ status: 500, error: { code: 1, message: '稍后再试' } })
    // The action has to settle without rejecting after the refusal; a rejection here would fail
    // the test.
    await first
    await app.flush()
    if (f.final) return
    vi.setSystemTime(Date.now() + 2500)
    void tap()
    await app.flush()
    expect(app.server.sent(f.op)).toHaveLength(2)
  })
})
