/*
 * Checks the text a customer sends to family about a visit, first as a pure function and then
 * through the order details page. The table fixes the exact lines for each choice of extras and
 * for notes with parts missing. The page test then opens the sheet, sends, and walks through the
 * outcomes of sharing: shared, copied, failed and cancelled. Its steps build on each other, since
 * the sheet's state and the recorded calls carry over.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type details from '@/pages/index/orderDetails/orderDetails'
import { familyText, type FamilyNote } from './familyText'
import type { UpcomingVisit } from './reminders'
import { SEEDED_ORDER_NOS } from '../../sandbox/fixtures/orders'

const visit: UpcomingVisit = {
  order_no: 'HL1',
  kind: 'first',
  service: '老人陪护 · 白班',
  day: '2026-12-20',
  time: '09:00',
  end: '10:00',
  district: '武侯区',
  address: '成都市武侯区天府大道北段1700号',
  target: { path: 'pages/index/orderDetails/orderDetails', query: { id: 'HL1' } },
}
const full: FamilyNote = { visit, worker: '王阿姨', workerPhone: '13911112222', shop: '禾邻家政武侯店', shopPhone: '028-66668888' }
/**
 * These match the start of either number and the street's name, so even part of one in the text
 * fails the case.
 */
const PHONES = /1391111|028-6666/
const STREET = /天府大道/

describe('告诉家人', () => {
  it.each([
    ['by default: district, worker and shop; no street, no number', full, undefined, ['我在禾邻悦舍预约了「老人陪护 · 白班」', '上门时间：12月20日（周日）09:00-10:00', '服务地区：武侯区', '服务人员：王阿姨（禾邻家政武侯店）']],
    ['with the street ticked', full, { street: true, phones: false }, ['我在禾邻悦舍预约了「老人陪护 · 白班」', '上门时间：12月20日（周日）09:00-10:00', '服务地址：成都市武侯区天府大道北段1700号', '服务人员：王阿姨（禾邻家政武侯店）']],
    ['with the numbers ticked', full, { street: false, phones: true }, ['我在禾邻悦舍预约了「老人陪护 · 白班」', '上门时间：12月20日（周日）09:00-10:00', '服务地区：武侯区', '服务人员：王阿姨（禾邻家政武侯店）', '服务人员电话：13911112222', '商家电话：028-66668888']],
    ['a shop without a worker yet', { visit, shop: '禾邻家政武侯店', shopPhone: '028-66668888' }, undefined, ['我在禾邻悦舍预约了「老人陪护 · 白班」', '上门时间：12月20日（周日）09:00-10:00', '服务地区：武侯区', '服务人员：禾邻家政武侯店']],
    ['a visit with neither, no end time and no service name', { visit: { ...visit, service: '', end: undefined } }, undefined, ['我在禾邻悦舍预约了「上门服务」', '上门时间：12月20日（周日）09:00', '服务地区：武侯区']],
  ])('%s', (_n, note, opts, lines) => {
    // An undefined `opts` makes `familyText` use its own default, with both extras off.
    const text = familyText(note as FamilyNote, opts)
    expect(text.split('\n')).toEqual(lines)
    if (!opts?.phones) expect(text).not.toMatch(PHONES)
    if (!opts?.street) expect(text).not.toMatch(STREET)
  })

  it('order details share the first visit without street or numbers unless ticked; copying and failing say so', async () => {
    // The clock is fixed at 10 December 2026, as months count from 0 in `Date`.
    const app = createTestApp({ signedInAs: '13800138000', now: () => new Date(2026, 11, 10, 9, 0) })
    const page = await app.open<ModelOf<typeof details>>('pages/index/orderDetails/orderDetails', { id: SEEDED_ORDER_NOS.waitingService })
    expect(page.canAddToCalendar()).toBe(true)
    await page.family.open()
    expect(page.family.state.show).toBe(true)
    expect(page.family.extras()).toEqual({ street: true, phones: true })
    expect(page.family.text()).not.toMatch(/1[3-9]\d{9}/)
    expect(page.family.text()).not.toContain(page.state.order!.receiver_address!)
    await page.family.send()
    const sent = app.device.share.called('shareText')[0].args[0] as string
    expect(sent).toBe(page.family.text())
    expect([page.family.state.show, app.ui.lastToast()]).toEqual([false, '已分享'])

    // Opening again clears both ticks and shows the sheet that the last send closed, so the phone
    // tick has to be set after it.
    await page.family.open()
    page.family.state.phones = true
    app.device.share.next('shareText', 'copied')
    await page.family.send()
    expect(app.device.share.called('shareText')[1].args[0]).toMatch(/服务人员电话：1\d{10}/)
    expect(app.ui.lastToast()).toBe('已复制，可粘贴发给家人')

    await page.family.open()
    // A failed share leaves the sheet open with its note, which is why the next send needs no new
    // `open`.
    app.device.share.next('shareText', reject({ errMsg: 'share:fail' }))
    await page.family.send()
    expect([page.family.state.show, app.ui.lastToast()]).toEqual([true, '无法分享，请长按文字复制'])
    const toasts = app.ui.toasts.length
    // The word "cancel" after a blank in `errMsg` is what marks the customer's own cancelling, and
    // it raises no toast; the count taken before proves it.
    app.device.share.next('shareText', reject({ errMsg: 'share:fail cancel' }))
    await page.family.send()
    expect(app.ui.toasts).toHaveLength(toasts)
  })
})
