/*
 * Covers the address form from filling to saving, for new and existing records. `openForm` opens
 * the form above the address list and sends it an optional record over the page channel, as the
 * real opener would. Tests then change the form state directly, pick a location from the fake
 * chooser and submit, checking the toasts, the request body and which page is on top. Tests that
 * depend on the delay before going back use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './newAddress'
import { UNMATCHED } from './newAddress'

type Form = ModelOf<typeof model>
const FORM = 'pageA/newAddress/newAddress'

/**
 * Without a record the channel still emits, with undefined, and the form stays in its adding
 * state.
 */
async function openForm(record?: Record<string, unknown>) {
  const app = createTestApp({ signedInAs: '13800138000' })
  // Gives the form a page to return to, which the test of going back after a save checks.
  await app.open('pages/my/myAddress/myAddress')
  const opened = await app.nav.open(FORM)
  // Has to come after `open`: the form registers its listener while loading.
  opened!.channel.emit('data', record)
  await app.flush()
  return { app, form: opened!.page.model as Form }
}

const FILLED = { username: '王五', telephone: '13912345678' }

afterEach(() => vi.useRealTimers())

describe('address form', () => {
  // Each row fails one check further on, and exactly one toast shows that checking stops at the
  // first failure. The seven-digit '1381234' passes the phone check, so that row gets as far as
  // the missing address.
  it.each([
    [{ username: '', telephone: '13912345678' }, true, '请输入姓名'],
    [{ username: '王五', telephone: '17012345678' }, true, '电话号码有误'],
    [{ username: '王五', telephone: '1381234' }, false, '请选择地址'],
    [FILLED, false, '请选择地址'],
  ])('validates %j in order', async (fields, picked, message) => {
    const { app, form } = await openForm()
    Object.assign(form.state, fields)
    // Uses the fake chooser's default place, which fills both the address and its detail.
    if (picked) await form.pickLocation()
    await form.submit()
    expect(app.ui.toasts).toEqual([message])
    expect(app.server.sent('addAddress')).toHaveLength(0)
  })

  // Blank and invisible characters are removed before the emptiness checks, so text that merely
  // looks filled is refused like an empty field.
  it.each([
    ['three spaces as the name', { username: '   ' }, '', '请输入姓名'],
    ['only a right-to-left override as the name', { username: '\u202E' }, '', '请输入姓名'],
    ['three spaces as the detail', {}, '   ', '请输入详细地址'],
    ['full-width blanks and an isolate as the detail', {}, '\u3000\u2066\u3000', '请输入详细地址'],
  ])('%s is no text: refused', async (_, fields, detail, message) => {
    const { app, form } = await openForm()
    Object.assign(form.state, FILLED, fields)
    await form.pickLocation()
    // An empty `detail` in the table means the picked place's own detail is kept, so that the name
    // is the one field at fault.
    if (detail) form.state.form.addressDetail = detail
    await form.submit()
    expect(app.ui.toasts).toEqual([message])
    expect(app.server.sent('addAddress')).toHaveLength(0)
  })

  it('sends the name and detail trimmed, without bidi controls and within their limits', async () => {
    const { app, form } = await openForm()
    Object.assign(form.state, FILLED, { username: ' 王\u202E五 ' })
    await form.pickLocation()
    form.state.form.addressDetail = '\u202B天府广场\u202C 3栋' + '号'.repeat(10_000)
    await form.submit()
    const body = app.server.last('addAddress').body
    expect(body.username).toBe('王五')
    // '天府广场 3栋' is 7 characters once the controls are gone, which leaves room for 43 of the 10,000
    // '号' within the limit of 50. The inner space stays, as trimming affects the ends alone.
    expect(body.adrdetail).toBe(('天府广场 3栋' + '号'.repeat(50)).slice(0, 50))
  })

  it('asks for the detail when the chosen place left it empty', async () => {
    const { app, form } = await openForm()
    Object.assign(form.state, FILLED)
    await form.pickLocation()
    // The address itself is still set, so the check before this one passes and the detail is what
    // gets refused.
    form.state.form.addressDetail = ''
    await form.submit()
    expect(app.ui.toasts).toEqual(['请输入详细地址'])
  })

  it('adds a picked place with its region codes and goes back after the toast', async () => {
    const { app, form } = await openForm()
    Object.assign(form.state, FILLED)
    await form.pickLocation() // 天府广场, 四川省成都市青羊区人民南路一段
    expect(form.state.form).toMatchObject({ address: '四川省成都市青羊区人民南路一段', addressDetail: '天府广场', province: '四川省', city: '成都市', area: '青羊区' })
    // Picking also writes a copy of the address to device storage.
    expect(app.deviceStorage.get('address')).toMatchObject({ area: '青羊区' })
    // Switched on before submitting, so the timer that goes back is created on the fake clock.
    vi.useFakeTimers()
    await form.submit()
    await app.flush()
    // An exact match: the body carries no `address_id` when adding, and the codes run from
    // province to city to district.
    expect(app.server.last('addAddress').body).toEqual({
      username: '王五',
      telephone: '13912345678',
      province: '四川省',
      city: '成都市',
      county: '青羊区',
      adrdetail: '天府广场',
      longitude: 104.0648,
      latitude: 30.6586,
      regions: ['510000', '510100', '510105'],
    })
    expect(app.ui.toasts).toEqual(['新增成功'])
    // The form is still on top right after the toast, and leaves once the 1000 ms have passed.
    expect(app.nav.top()?.path).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/my/myAddress/myAddress')
  })

  it('a second tap while it waits to go back adds nothing', async () => {
    const { app, form } = await openForm()
    Object.assign(form.state, FILLED)
    await form.pickLocation()
    vi.useFakeTimers()
    await form.submit()
    await app.flush()
    // The first submit has already finished, so it is the `saved` flag that stops this one, not
    // the guard against overlapping submits.
    await form.submit()
    await app.flush()
    expect(app.server.sent('addAddress')).toHaveLength(1)
    expect(app.ui.toasts).toEqual(['新增成功'])
  })

  // The address text starts at the city and names no province, so the city fills both fields and
  // the code lookup can still find all three levels.
  it('a municipality takes its city as the province', async () => {
    const { app, form } = await openForm()
    Object.assign(form.state, FILLED)
    app.device.location.next('chooseLocation', { name: 'SOHO现代城', address: '北京市朝阳区建国路88号', latitude: 39.9087, longitude: 116.4716 })
    await form.pickLocation()
    await form.submit()
    expect(app.server.last('addAddress').body).toMatchObject({ province: '北京市', city: '北京市', county: '朝阳区', regions: ['110000', '110100', '110105'] })
  })

  it('a chooser result without address text gets its names from the server', async () => {
    const { app, form } = await openForm()
    // An empty address text makes the form ask the server for the names of this point, which the
    // reply on the next line supplies.
    app.device.location.next('chooseLocation', { name: '', address: '', latitude: 22.8267, longitude: 108.4166 })
    app.server.reply('getLonglat', { data: { province: '广西壮族自治区', city: '南宁市', district: '青秀区' } })
    await form.pickLocation()
    expect(app.server.last('getLonglat').query).toEqual({ lat: '22.8267', lng: '108.4166' })
    // In this case the district serves as the detail, and `address` stops at the city.
    expect(form.state.form).toMatchObject({ address: '广西壮族自治区南宁市', addressDetail: '青秀区', province: '广西壮族自治区', city: '南宁市', area: '青秀区' })
  })

  it('a cancelled pick changes nothing', async () => {
    const { app, form } = await openForm()
    app.device.location.next('chooseLocation', reject({ errMsg: 'chooseLocation:fail cancel' }))
    await form.pickLocation()
    expect(form.state.form.address).toBe('')
    // Nothing reaches storage either, since the form leaves before setting an address.
    expect(app.deviceStorage.get('address')).toBeUndefined()
  })

  // All three can be picked, but their names don't lead to a full set of region codes, so the
  // refusal comes at submit and not at the pick.
  it.each([
    ['a street after the prefecture', '四川省凉山彝族自治州西昌市海滨中路'],
    ['a municipality county', '重庆市城口县葛城街道'],
    ['a place outside the table', '加利福尼亚州旧金山市市场街'],
  ])('%s: "%s" is refused before sending', async (_, address) => {
    const { app, form } = await openForm()
    Object.assign(form.state, FILLED)
    app.device.location.next('chooseLocation', { name: '某地', address, latitude: 1, longitude: 1 })
    await form.pickLocation()
    await form.submit()
    expect(app.ui.toasts).toEqual([UNMATCHED])
    expect(app.server.sent('addAddress')).toHaveLength(0)
    // A refusal releases the button, so the user can pick another place and submit again.
    expect(form.state.busy).toBe(false)
  })

  // The record's own codes are '0', and the request carries codes looked up from its names
  // instead, here 820106 for 高新区. The names themselves are sent back unchanged.
  it('editing without a new location looks its names up again and keeps them', async () => {
    const { app, form } = await openForm({
      address_id: 1901,
      username: '张小禾',
      telephone: '13800138000',
      province: '四川省',
      city: '成都市',
      county: '高新区',
      adrdetail: '天府软件园',
      latitude: '30.5409',
      longitude: '104.0681',
      regions: ['0', '0', '0'],
    })
    form.state.form.addressDetail = '天府软件园E区5栋'
    await form.submit()
    await app.flush()
    const sent = app.server.last('FixAddress')
    expect(sent.url).toMatch(/\/member\/address\/1901$/)
    expect(sent.body).toMatchObject({ address_id: 1901, province: '四川省', city: '成都市', county: '高新区', adrdetail: '天府软件园E区5栋', regions: ['510000', '510100', '820106'] })
    expect(app.ui.toasts).toEqual(['编辑成功'])
  })

  // The server's message is the one toast, so the success toast did not run, and neither did the
  // step that marks the form saved.
  it('a refused save keeps everything typed and stays', async () => {
    const { app, form } = await openForm()
    Object.assign(form.state, FILLED)
    await form.pickLocation()
    form.state.form.addressDetail = '3栋2单元'
    app.server.reply('addAddress', { status: 500, error: { message: '保存失败' } })
    await form.submit()
    await app.flush()
    expect(app.ui.toasts).toEqual(['保存失败'])
    expect(form.state).toMatchObject({ ...FILLED, busy: false, form: { addressDetail: '3栋2单元', area: '青羊区' } })
    expect(app.nav.top()?.path).toBe(FORM)
  })

  it('a refused edit keeps the changed fields, the record id and the form open', async () => {
    vi.useFakeTimers()
    const { app, form } = await openForm({ address_id: 1901, username: '张小禾', telephone: '13800138000', province: '四川省', city: '成都市', county: '武侯区', adrdetail: '天府大道北段1700号', latitude: '30.57', longitude: '104.06' })
    form.state.username = '张禾'
    form.state.form.addressDetail = '天府大道北段1700号2栋'
    app.server.reply('FixAddress', { status: 500, error: { message: '服务繁忙' } })
    await form.submit()
    // Twice the delay used after a successful save; the form still being on top shows that no
    // return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.ui.toasts).toEqual(['服务繁忙'])
    expect(form.state).toMatchObject({ username: '张禾', addressId: 1901, busy: false, saved: false, form: { addressDetail: '天府大道北段1700号2栋', area: '武侯区' } })
    expect(app.nav.top()?.path).toBe(FORM)
    // a second try sends the same record again
    app.server.reply('FixAddress', { data: {} })
    // Works because the failed try left `saved` false and `addressId` set, so the request goes to
    // the same record and does not add a new one.
    await form.submit()
    expect(app.server.last('FixAddress').body).toMatchObject({ address_id: 1901, username: '张禾', adrdetail: '天府大道北段1700号2栋' })
  })
})
