/*
 * Drives the demand form from opening to sending, checking the request body the server receives.
 * The address is the part that moves most: it is loaded on each show, may be replaced by a choice
 * from the address book, and must have a city before anything is sent. Success leads to a toast
 * and a delayed return, while refusal leaves the form as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { handAddressBack } from '@/lib/address'
import type { AddressRecord } from '@/lib/types'
import type { ModelOf } from '@/nav/page'
import type model from './myNeeds'

type Page = ModelOf<typeof model>
const PATH = 'pages/index/myNeeds/myNeeds'

// Restores the real clock even when a test fails halfway, so a fake one cannot stall the tests
// after it.
afterEach(() => void vi.useRealTimers())

async function openForm() {
  const app = createTestApp({ signedInAs: '13800138000' })
  await app.boot()
  const page = await app.open<Page>(PATH)
  return { app, page }
}

describe('demand form', () => {
  it('shows the header picture, the categories and the default address', async () => {
    const { app, page } = await openForm()
    expect(app.server.last('banner').query).toEqual({ key: 'demand' })
    expect(page.state.headerImage).toMatch(/\/sandbox\/img\//)
    expect(page.state.categories.map((c) => c.service_type)).toEqual([1, 2, 3, 4])
    expect(page.state.address).toMatchObject({ address_id: 1901, city: '成都市' })
  })

  it('sends the first category untouched, with the region codes, and goes back after the toast', async () => {
    const { app, page } = await openForm()
    // The clock is faked only once the form is open, but before submit sets its 500 ms timer, so
    // that the timer can be advanced by hand.
    vi.useFakeTimers()
    page.state.body = '周六上午需要两位阿姨'
    await page.submit()
    expect(app.server.last('demand').body).toEqual({
      name: '张小禾',
      tel: '13800138000',
      type: 1,
      body: '周六上午需要两位阿姨',
      province: '510000',
      city: '510100',
      area: '510107',
      address: '天府大道北段1700号环球中心E1区1203',
      latitude: '30.5702',
      longitude: '104.0647',
    })
    expect(app.ui.toastOptions).toEqual([{ title: '提交成功', icon: 'success' }])
    expect(app.nav.top()?.path).toBe(PATH)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it("sends the chosen category's service type and an empty description as it is", async () => {
    const { app, page } = await openForm()
    // choose takes a position, not a service type: index 2 is the third category, whose type is 3.
    page.choose(2)
    await page.submit()
    expect(app.server.last('demand').body).toMatchObject({ type: 3, body: '' })
  })

  it('without a default address offers to add one and refuses to send', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // The only address has is_def 0, so none qualifies as the default and the form's address stays
    // empty.
    app.server.reply('addressList', { data: { list: [{ address_id: 1902, city: '北京市', province: '北京市', is_def: 0 }] } })
    const page = await app.open<Page>(PATH)
    expect(page.state.address).toEqual({})
    await page.submit()
    expect(app.ui.toastOptions).toEqual([{ title: '请选择地址信息', icon: 'none' }])
    expect(app.server.sent('demand')).toEqual([])
  })

  it('shows the address picked in the address book on coming back', async () => {
    const { app, page } = await openForm()
    await page.pickAddress()
    expect(app.nav.top()?.path).toBe('pages/my/myAddress/myAddress')
    expect(app.nav.top()?.query).toEqual({ select: 'true' })
    const beijing = { address_id: 1902, username: '张小禾', telephone: '13800138000', province: '北京市', city: '北京市', county: '朝阳区', adrdetail: '建国路88号SOHO现代城2号楼1801', regions: ['110000', '110100', '110105'] } as AddressRecord
    // Plays the address book's part by handing the record to the form beneath it. The form notices
    // it on the next show, and the choice wins over default address 1901.
    expect(handAddressBack(app.nav.pageBelow(), beijing)).toBe(true)
    await app.nav.back()
    await app.flush()
    expect(page.state.address).toMatchObject({ address_id: 1902, county: '朝阳区' })
    await page.submit()
    expect(app.server.last('demand').body).toMatchObject({ province: '110000', city: '110100', area: '110105' })
  })

  it('a refused demand keeps what was typed', async () => {
    const { app, page } = await openForm()
    app.server.reply('demand', { status: 400, error: { message: '描述包含敏感词' } })
    page.state.body = '需要搬家'
    await page.submit()
    await app.flush()
    expect([app.ui.toasts, page.state.body, page.state.busy, app.nav.top()?.path]).toEqual([['描述包含敏感词'], '需要搬家', false, PATH])
  })
})
