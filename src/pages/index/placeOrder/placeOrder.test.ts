/*
 * Runs the order form inside a test app with a simulated server, from the product hand-over in
 * storage to the payment page. The goods helper builds that hand-over, openForm opens the page on
 * it, and chooseVisit goes through the calendar sheet, which a submit needs first because a form
 * without a visit stops early. The checks then read the requests the server received, the toasts
 * shown and the page stack, mostly after a flush has let pending replies settle. The groups cover
 * the calendar's rules, the form's submit and search, and recovery when the reply to an order is
 * lost.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './placeOrder'

/**
 * Taken from the page's own definition, so a renamed method or state field fails type checking
 * here.
 */
type Form = ModelOf<typeof model>

/**
 * The regions entries are read by position: the order sends them as receiver_state, receiver_city
 * and receiver_district.
 */
const ADDRESS = {
  id: 1901,
  username: '张小禾',
  telephone: '13800138000',
  province: '四川省',
  city: '成都市',
  county: '武侯区',
  adrdetail: '天府大道北段1700号环球中心E1区1203',
  latitude: '30.5702',
  longitude: '104.0647',
  regions: ['510000', '510100', '510107'],
}

/** what product details hands over: the product record with the chosen item, the address, the values */
function goods(over: { address?: object; price?: number } = {}) {
  // Overrides merge field by field, so passing an empty adrdetail blanks that one field and leaves
  // the rest of the address usable.
  return {
    address: { ...ADDRESS, ...over.address },
    data: {
      item_id: 1011,
      item_name: '日常保洁 · 3小时',
      brief: '客厅卧室厨卫全屋清洁，自带工具与环保清洁剂',
      pics: ['http://sandbox.test/sandbox/img/a.svg'],
      price: over.price ?? 3600,
      type: 0,
      nospec: false,
    },
    demand: ['90㎡以下', '4次套餐'],
  }
}

// 10 June 2026, a Wednesday
const at = (h: number, m: number) => () => new Date(2026, 5, 10, h, m)

/**
 * The extra storage is spread last and can replace the default goodsifo or city. The clock given
 * here is the app's own and separate from the global Date, which some tests fake as well.
 */
async function openForm(opts: { now?: () => Date; storage?: Record<string, unknown>; goods?: ReturnType<typeof goods> } = {}) {
  const app = createTestApp({
    signedInAs: '13800138000',
    now: opts.now ?? at(9, 0),
    storage: { goodsifo: opts.goods ?? goods(), city: '成都', ...opts.storage },
  })
  const page = await app.open<Form>('pages/index/placeOrder/placeOrder')
  return { app, page }
}

/**
 * The date has to lie in the month the calendar opens on, June 2026 with the default clock, or the
 * cell lookup finds nothing. Since pick already creates the visit, a single confirm is enough to
 * hand it to the form.
 */
async function chooseVisit(app: Awaited<ReturnType<typeof openForm>>['app'], page: Form, date = '2026-06-12', time = '10:00') {
  await page.openSheet()
  await app.flush()
  const cal = page.state.calendar!
  cal.tap(cal.state.cells.find((c) => c.date === date)!)
  cal.pick(time)
  cal.confirm()
}

describe('visit calendar', () => {
  // The rows fit a comparison of whole hours, with the start at least two above the current hour.
  // At 10:59, 12:00 passes though it is 61 minutes away, while at 16:20, 17:50 fails though it is
  // 90 minutes away.
  it.each([
    [16, 20, '18:00', true],
    [16, 20, '17:50', false],
    [10, 59, '12:00', true],
    [10, 59, '11:59', false],
  ])('at %i:%i a start of %s today is accepted: %s', async (h, m, start, ok) => {
    const { app, page } = await openForm({ now: at(h, m) })
    await page.openSheet()
    const cal = page.state.calendar!
    // the service hours' reply selects today
    expect(cal.state.selected).toBe('2026-06-10')
    cal.pick(start)
    if (ok) {
      // The visit ends on the full hour after the start's hour, so 18:00 gives 19:00.
      expect(cal.state.visits).toEqual([{ date: '2026-06-10', start_time: start, end_time: `${Number(start.slice(0, 2)) + 1}:00`, week: '星期三' }])
      expect(app.ui.toasts).toEqual([])
    } else {
      expect(cal.state.visits).toEqual([])
      // A refused time leaves no visit behind, and the picker stands at 08:00 rather than at the
      // refused value.
      expect(cal.state.pickerValue).toBe('08:00')
      expect(app.ui.toasts).toEqual(['该时段服务员暂时无法服务'])
    }
  })

  it('builds month grids across a year end and keeps past days unselectable', async () => {
    // Date counts months from zero, so 11 is December, while the calendar's own month is counted
    // from one.
    const { page } = await openForm({ now: () => new Date(2026, 11, 20, 9, 0) })
    await page.openSheet()
    const cal = page.state.calendar!
    await cal.nextMonth()
    // January 2027 starts on a Friday: five blanks with December's last days
    expect([cal.state.year, cal.state.month]).toEqual([2027, 1])
    // Weeks start on Sunday, so a Friday falls in the sixth column. The blanks show day numbers
    // but carry an empty date, which keeps them from being found as real days.
    expect(cal.state.cells.slice(0, 6).map((c) => [c.date, c.day])).toEqual([['', 27], ['', 28], ['', 29], ['', 30], ['', 31], ['2027-01-01', 1]])
    // The end is padded to full weeks too: 5 blanks and 31 days make 36 cells, so at least 6 more
    // are needed to reach 42.
    expect(cal.state.cells.length % 7).toBe(0)
    expect(cal.state.selected).toBe('')
    await cal.prevMonth()
    // Two steps back from January reach November, which lies wholly before the clock's 20
    // December.
    await cal.prevMonth()
    expect([cal.state.year, cal.state.month]).toEqual([2026, 11])
    cal.tap(cal.state.cells.find((c) => c.date === '2026-11-30')!)
    expect(cal.state.selected).toBe('')
  })

  it('has no blanks around February 2026, which starts on a Sunday and ends on a Saturday', async () => {
    // Starting on the 31st matters: moving a Date from 31 January to the next month without
    // resetting the day overflows into March.
    const { page } = await openForm({ now: () => new Date(2026, 0, 31, 9, 0) })
    await page.openSheet()
    const cal = page.state.calendar!
    await cal.nextMonth()
    expect(cal.state.cells[0].date).toBe('2026-02-01')
    expect(cal.state.cells.at(-1)!.date).toBe('2026-02-28')
    // With 28 days starting on a Sunday, the month fills exactly four rows, so neither end needs
    // padding.
    expect(cal.state.cells).toHaveLength(28)
  })

  it('needs a second "确定" to emit the picker time as the visit, and the form keeps it', async () => {
    const { page } = await openForm()
    await page.openSheet()
    const cal = page.state.calendar!
    cal.tap(cal.state.cells.find((c) => c.date === '2026-06-15')!)
    // No time was picked, so this first confirm only turns the picker's 08:00 into a visit inside
    // the calendar. The form's own list stays empty until the second confirm emits it and closes
    // the sheet.
    cal.confirm()
    expect(cal.state.visits).toEqual([{ date: '2026-06-15', start_time: '08:00', end_time: '09:00', week: '星期一' }])
    expect(page.state.visits).toEqual([])
    cal.confirm()
    expect(page.state.visits).toEqual(cal.state.visits)
    expect(page.state.sheetOpen).toBe(false)
  })

  it('drops the visit on another day with setting 0 and keeps it with setting 1', async () => {
    for (const [setting, kept] of [
      [0, false],
      [1, true],
    ] as const) {
      const { app, page } = await openForm()
      app.server.reply('getCalendarConfig', { data: [setting, 0] })
      // Opening the form has already read the default setting, so onLoad runs again to fetch the
      // new reply. It must come before openSheet, which hands the setting to the calendar when
      // creating it.
      await page.onLoad()
      await page.openSheet()
      const cal = page.state.calendar!
      cal.tap(cal.state.cells.find((c) => c.date === '2026-06-12')!)
      cal.pick('09:30')
      cal.tap(cal.state.cells.find((c) => c.date === '2026-06-13')!)
      // The first number of the setting decides: after tapping the 13th, 0 leaves no visit, while
      // 1 still holds the one on the 12th.
      expect(cal.state.visits.length).toBe(kept ? 1 : 0)
      if (kept) expect(cal.state.visits[0].date).toBe('2026-06-12')
    }
  })

  it('bounds the picker by the service hours, and with none selected asks for a day', async () => {
    const { app, page } = await openForm()
    // Set before the sheet opens, because building the calendar is what reads the service hours.
    // The unpadded 7:30 comes out as 07:30.
    app.server.reply('subTime', { data: { list: [{ start: '7:30' }, { start: '12:00' }, { start: '20:00' }] } })
    await page.openSheet()
    const cal = page.state.calendar!
    expect([cal.state.min, cal.state.max]).toEqual(['07:30', '20:00'])
    // Changing the month leaves no day selected, so the pick that follows has nothing to attach
    // its time to.
    await cal.nextMonth()
    cal.pick('10:00')
    expect(app.ui.toasts).toEqual(['请选择日期'])
    expect(cal.state.visits).toEqual([])
  })
})

describe('order form', () => {
  it('creates the order with every field, clears the share key and gives way to the payment page', async () => {
    const { app, page } = await openForm({ storage: { share_key: 'SK-abc' } })
    expect(page.price()).toBe('36')
    // the address book hands back its own record, with address_id
    page.state.address = { ...ADDRESS, id: undefined, address_id: 1902 }
    await chooseVisit(app, page)
    page.state.note = '请带鞋套'
    await page.submit()
    await app.flush()
    // Product, province, city and county equal those on the opened form, so the submit uses the
    // check already asked for on opening.
    expect(app.server.last('areaCheck').query).toMatchObject({ itemId: '1011', province: '四川省', city: '成都市', area: '武侯区' })
    const body = app.server.last('createOrder').body
    // The whole body is compared, so an added or dropped field with a value fails here. The
    // address_id is 1902 because id is undefined and the form falls back to address_id.
    expect(body).toEqual({
      item_id: 1011,
      item_num: 1,
      receipt_type: 'ziti',
      receiver_name: '张小禾',
      receiver_mobile: '13800138000',
      receiver_state: '510000',
      receiver_city: '510100',
      receiver_district: '510107',
      receiver_address: ADDRESS.adrdetail,
      latitude: '30.5702',
      longitude: '104.0647',
      cart_type: 'fastbuy',
      pay_type: 'wxpay',
      calendar: [{ date: '2026-06-12', start_time: '10:00', end_time: '11:00', week: '星期五' }],
      type: 0,
      share_content: 'SK-abc',
      order_type: 'normal',
      receiver_zip: '610000',
      service_time: '2026-06-12 10:00/2026-06-12 11:00',
      remark: '请带鞋套',
      contract_status: 0,
      city: '成都',
      address_id: 1902,
      start_day: '2026-06-12',
      start_time: '10:00',
      specified_distributor_id: '',
      specified_waiter_id: '',
    })
    // The key is removed once an order id has come back, so it credits a single order.
    expect(app.deviceStorage.get('share_key')).toBeUndefined()
    const top = app.nav.top()!
    expect(top.path).toBe('pages/index/orderPayment/orderPayment')
    expect(top.query).toEqual({ id: expect.stringMatching(/^HL\d+/), goodsId: '1011' })
    // the form was replaced, not stacked under the payment page
    expect(app.nav.live().some((p) => p.path === 'pages/index/placeOrder/placeOrder')).toBe(false)
    // the payment page's reads were asked for with the order, and it took them: one of each
    expect((['goodDetail', 'payment_list', 'getshopid'] as const).map((op) => app.server.sent(op).length)).toEqual([1, 1, 1])
    // The payment page's reads go out before createOrder, so they load while the order is being
    // made.
    expect(app.server.requests.findIndex((r) => r.names.includes('payment_list'))).toBeLessThan(app.server.requests.findIndex((r) => r.names.includes('createOrder')))
  })

  it('keeps the share key and the form as typed when createOrder is refused', async () => {
    const { app, page } = await openForm({ storage: { share_key: 'SK-abc' } })
    await chooseVisit(app, page)
    page.state.note = '家里有猫'
    app.server.reply('createOrder', { status: 400, error: { message: '库存不足' } })
    await page.submit()
    await app.flush()
    expect(app.ui.toasts).toEqual(['库存不足'])
    // A refusal yields no order id, and the submit returns before it removes the key or leaves the
    // page. The customer can correct and retry with the same credit.
    expect(app.deviceStorage.get('share_key')).toBe('SK-abc')
    expect(page.state.note).toBe('家里有猫')
    expect(page.state.visits).toHaveLength(1)
    expect(app.nav.top()!.path).toBe('pages/index/placeOrder/placeOrder')
  })

  it('shows the refusal of an area that is not served and creates nothing', async () => {
    const beijing = { province: '北京市', city: '北京市', county: '朝阳区', adrdetail: '建国路88号', regions: ['110000', '110100', '110105'] }
    const { app, page } = await openForm({ goods: goods({ address: beijing }) })
    await chooseVisit(app, page)
    await page.submit()
    await app.flush()
    expect(app.ui.toasts).toEqual(['该地区暂未开通「日常保洁 · 3小时」服务'])
    expect(app.server.sent('createOrder')).toHaveLength(0)
  })

  // An undefined toast marks the case where a visit is chosen first, so that the blank address is
  // what stops the submit, and it does so silently.
  it.each([
    ['no visit', {}, '请选择上门日期'],
    ['no detail address', { adrdetail: '' }, undefined],
  ])('stops before the area check with %s', async (_name, address, toast) => {
    const { app, page } = await openForm({ goods: goods({ address }) })
    if (!toast) await chooseVisit(app, page)
    // (a form with a full address asked for its area check on opening)
    const asked = app.server.sent('areaCheck').length
    await page.submit()
    await app.flush()
    expect(app.ui.lastToast()).toBe(toast)
    // Compared with the count before the submit, which is 1 for the full address and 0 for the
    // blank one.
    expect(app.server.sent('areaCheck')).toHaveLength(asked)
    expect(app.server.sent('createOrder')).toHaveLength(0)
  })

  it('asks for the area check on opening; the submit takes it, a changed address or a retry asks again', async () => {
    // Only Date is faked, so promises and timers keep running while the test moves the clock past
    // the one-second throttle.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, page } = await openForm()
    expect(app.server.sent('areaCheck')).toHaveLength(1)
    await chooseVisit(app, page)
    app.server.reply('createOrder', { status: 400, error: { message: '库存不足' } })
    await page.submit()
    await app.flush()
    // Still one, because the submit took the reply asked for on opening and used it up.
    expect(app.server.sent('areaCheck')).toHaveLength(1)
    // the retry checks again, and so does a submit after the address changed
    vi.setSystemTime(Date.now() + 1500)
    page.state.address = { ...page.state.address, county: '锦江区' }
    await page.submit()
    await app.flush()
    expect(app.server.sent('areaCheck')).toHaveLength(2)
    expect(app.server.last('areaCheck').query.area).toBe('锦江区')
    vi.setSystemTime(Date.now() + 1500)
    // The address is unchanged this time, yet a third check goes out: an early reply serves one
    // submit and is not kept for retries.
    await page.submit()
    await app.flush()
    expect(app.server.sent('areaCheck')).toHaveLength(3)
    expect(app.server.sent('createOrder')).toHaveLength(3)
    vi.useRealTimers()
  })

  it('sends one area check and creates one order for two taps within a second', async () => {
    const { app, page } = await openForm()
    await chooseVisit(app, page)
    const hold = app.server.hold('areaCheck')
    void page.submit()
    void page.submit()
    await app.flush()
    hold.release()
    await app.flush()
    // This single check is the one sent on opening; the first tap takes it and the second tap is
    // dropped.
    expect(app.server.sent('areaCheck')).toHaveLength(1)
    expect(app.server.sent('createOrder')).toHaveLength(1)
  })

  it('holds while the order is slow: a second tap 1.2 s later creates no second order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, page } = await openForm()
    await chooseVisit(app, page)
    const hold = app.server.hold('createOrder')
    const first = page.submit()
    await app.flush()
    // 1.2 seconds is beyond the throttle's one second, so it is the pending first submit that has
    // to block the second tap.
    vi.setSystemTime(Date.now() + 1200)
    void page.submit()
    // Released before awaiting the first submit, which cannot finish while its createOrder reply
    // is held.
    hold.release()
    await first
    await app.flush()
    expect(app.server.sent('areaCheck')).toHaveLength(1)
    expect(app.server.sent('createOrder')).toHaveLength(1)
    vi.useRealTimers()
  })

  it('sends a chosen worker even after switching to the shop tab, and nothing once the switch is off', async () => {
    const { app, page } = await openForm()
    await chooseVisit(app, page)
    page.setChoose(true)
    // a bidi control typed into the search goes nowhere
    await page.search('\u202E王')
    expect(app.server.last('waiterList').body.keyword).toBe('王')
    expect(page.state.searchList).toEqual([{ id: 401, name: '王秀兰' }])
    page.pickSuggestion(page.state.searchList[0])
    await app.flush()
    // The suggestion's numeric id 401 is turned into a string, both for this record and for the
    // order.
    expect(app.server.last('waiterRecordChoose').body).toEqual({ item_id: 1011, waiter_id: '401' })
    page.setMode(1)
    // Switching tabs clears the search text and lists but leaves the chosen worker's id, which is
    // why the order below still carries 401.
    expect(page.state.keyword).toBe('')
    await page.submit()
    await app.flush()
    expect(app.server.last('createOrder').body).toMatchObject({ specified_waiter_id: '401', specified_distributor_id: '' })

    const again = await openForm()
    await chooseVisit(again.app, again.page)
    again.page.setChoose(true)
    again.page.setMode(1)
    await again.page.search('禾邻')
    again.page.pickSuggestion(again.page.state.searchList[0])
    // Turning the switch off clears both ids, so the shop picked just before is not sent.
    again.page.setChoose(false)
    await again.page.submit()
    await again.app.flush()
    expect(again.app.server.last('createOrder').body).toMatchObject({ specified_waiter_id: '', specified_distributor_id: '' })
  })

  it('shows at most three history names and warns when a search finds nobody', async () => {
    const { app, page } = await openForm()
    page.setChoose(true)
    app.server.reply('waiterChooseRecord', { data: [1, 2, 3, 4].map((id) => ({ id, name: `阿姨${id}` })) })
    await page.focusSearch()
    // The state keeps all four records; the cut to three happens when the names are read.
    expect(page.historyNames().map((h) => h.name)).toEqual(['阿姨1', '阿姨2', '阿姨3'])
    await page.search('没有这个人')
    expect(app.ui.toasts).toEqual(['该服务员在该时段档期已满，请指定其它的服务员'])
    // The mode picks both the list to search and the wording of the warning, so the shop tab gets
    // its own text.
    page.setMode(1)
    await page.search('没有这家店')
    expect(app.ui.lastToast()).toBe('该商户在该时段档期已满，请指定其它的商户')
  })

  // Prices arrive in hundredths of a yuan and lose trailing zeros: 990 becomes 9.9, and 500
  // becomes 5 without decimals.
  it.each([
    [990, '9.9'],
    [500, '5'],
  ])('shows %i fen as ￥%s', async (price, shown) => {
    const { page } = await openForm({ goods: goods({ price }) })
    expect(page.price()).toBe(shown)
  })
})

describe('a submit whose reply is lost', () => {
  /** the customer's next submit (one is taken a second), which reaches the payment page */
  const submitAgain = (app: Awaited<ReturnType<typeof openForm>>['app'], page: Form) =>
    vi.waitFor(
      async () => {
        // A submit the throttle drops changes nothing, so the path check below fails and waitFor
        // tries again every 250 ms, up to 3 seconds.
        await page.submit()
        await app.flush()
        expect(app.nav.top()?.path).toBe('pages/index/orderPayment/orderPayment')
      },
      { timeout: 3000, interval: 250 },
    )
  const mine = (app: Awaited<ReturnType<typeof openForm>>['app']) =>
    app.server.sandbox.use<{ orders: { user_id: number; item_id: number; status: number }[] }>('orders')().orders.filter((o) => o.item_id === 1011 && o.status === 1)

  it('finds the order the server made and pays that one; when the look-up fails too, the next submit looks again', async () => {
    for (const lookUp of ['answers', 'fails'] as const) {
      const { app, page } = await openForm()
      // The sandbox may already hold matching orders, so the test counts the difference rather
      // than the total.
      const before = mine(app).length
      await chooseVisit(app, page)
      // The server still makes the order, but its reply does not arrive. Dropping orderList as
      // well makes the look-up fail, which leaves the form unsure whether an order exists.
      app.server.sandbox.config.dropReply = lookUp === 'answers' ? ['createOrder'] : ['createOrder', 'orderList']
      await page.submit()
      await app.flush()
      if (lookUp === 'fails') {
        expect(app.nav.top()?.path).toBe('pages/index/placeOrder/placeOrder')
        // The form remembers the product and the time of the unsure submit, so this one looks for
        // that order before creating another. That keeps createOrder at one request in both cases.
        await submitAgain(app, page)
      }
      expect(app.nav.top()?.path, lookUp).toBe('pages/index/orderPayment/orderPayment')
      expect(mine(app), lookUp).toHaveLength(before + 1)
      expect(app.server.sent('createOrder'), lookUp).toHaveLength(1)
      const orderNo = app.nav.top()!.query.id
      // Confirms that the number handed to the payment page belongs to the order the server
      // recorded.
      expect(mine(app).some((o) => (o as unknown as { order_no: string }).order_no === orderNo)).toBe(true)
    }
  })

  it('with no order made, allows the submit again', async () => {
    const { app, page } = await openForm()
    await chooseVisit(app, page)
    // The call fails without the server making an order, so the look-up answers but finds nothing.
    app.server.replyOnce('createOrder', () => Promise.reject(new Error('connection reset')))
    await page.submit()
    await app.flush()
    // One look-up that finds no order settles the doubt, so the next submit goes straight to
    // creating, which brings createOrder to two requests.
    expect(app.server.sent('orderList')).toHaveLength(1)
    expect(app.nav.top()?.path).toBe('pages/index/placeOrder/placeOrder')
    await submitAgain(app, page)
    expect(app.server.sent('createOrder')).toHaveLength(2)
  })
})
