// The screens that read fields the platform sends in more than one form, each run against a
// sandbox that answers one form only.
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testkit'
import type { FlagTable, ReplyForms } from '../../sandbox/forms'
import { ok } from '../../sandbox/kit'
import type { PageModel } from '@/nav/page'
import { flag } from '@/lib/read'
import type { CallData } from '@/net/requests'

/**
 * The index type lets a test reach a screen's own members without importing its model type; a
 * misspelt member still compiles and comes back as undefined.
 */
type Model = PageModel & Record<string, any>

/**
 * The empty first row is the baseline, the middle rows change one form each, and the last combines
 * five of them so that conversions which work alone are also tried together. A row added here runs
 * against all of SCREENS.
 */
const VARIANTS: [string, ReplyForms][] = [
  ['the usual forms', {}],
  ['only item_id', { productIdAs: 'item_id' }],
  ['only itemId', { productIdAs: 'itemId' }],
  ['only goods_id', { productIdAs: 'goods_id' }],
  ['flags as numbers', { flagsAs: 'number' }],
  ['flags as text', { flagsAs: 'text' }],
  ['milliseconds', { timeIn: 'ms' }],
  ['category ids as id', { categoryIdAs: 'id' }],
  ['pre-login ids snake-cased', { preLoginIdsAs: 'snake' }],
  ['everything at once unusual', { productIdAs: 'goods_id', flagsAs: 'text', timeIn: 'ms', categoryIdAs: 'id', preLoginIdsAs: 'snake' }],
]

/**
 * Besides the layout this catches a time read in the wrong unit: seconds taken for milliseconds
 * land in January 1970, and milliseconds taken for seconds land tens of thousands of years ahead,
 * so neither gives a four-digit year starting with 20.
 */
const DATE_TIME = /^20\d\d-\d\d-\d\d \d\d:\d\d:\d\d$/

async function started(forms: ReplyForms, signedIn = true): Promise<TestApp> {
  const app = createTestApp({ forms, ...(signedIn ? { signedInAs: '13800138000' } : {}) })
  await app.boot()
  // the home tab's view reports its first screen's paint, which asks for the rest of its data
  ;(app.nav.top()?.model as Model).firstScreenPainted?.()
  // Tests read home data such as `state.recommended` straight after this returns, so what the
  // paint report set off has to be settled first.
  await app.flush()
  return app
}

/** the product details page on top shows the product that was tapped */
async function expectDetails(app: TestApp, name: string) {
  // Callers tap with `openProduct` and do not await it, so the navigation is waited for here
  // before the top page is read.
  await app.nav.settled()
  await app.flush()
  const top = app.nav.top()
  expect(top?.path).toBe('pages/index/productDetails/productDetails')
  // An id read under a name the reply does not carry would arrive empty or as the text undefined,
  // and neither is all digits.
  expect(top?.query.id).toMatch(/^\d+$/)
  expect((top?.model as Model).state.details?.item_name).toBe(name)
}

/**
 * Each screen starts an app of its own, so nothing carries over between runs. The expected values
 * are written once and do not depend on `forms`: a screen has to show the same thing whichever
 * form the reply took.
 */
const SCREENS: [string, (forms: ReplyForms) => Promise<void>][] = [
  [
    'search → product details',
    async (forms) => {
      const app = await started(forms)
      const page = await app.open<Model>('pages/index/productSearch/productSearch')
      page.state.keyword = '保洁'
      await page.search()
      expect(page.state.results.length).toBeGreaterThan(0)
      page.openProduct(page.state.results[0])
      await expectDetails(app, page.state.results[0].item_name)
      // and a popular service
      await app.nav.back()
      page.openProduct(page.state.popular[0])
      await expectDetails(app, page.state.popular[0].item_name)
    },
  ],
  [
    'service list → product details',
    async (forms) => {
      const app = await started(forms)
      const page = await app.open<Model>('pages/index/serviceList/serviceList', { id: '1' })
      expect(app.nav.top()?.title ?? '').toBe('日常保洁')
      expect(page.state.list.length).toBeGreaterThan(0)
      page.openProduct(page.state.list[0])
      await expectDetails(app, page.state.list[0].item_name)
    },
  ],
  [
    'home and categories → product details',
    async (forms) => {
      const app = await started(forms)
      const home = app.nav.top()?.model as Model
      const rec = home.state.recommended[0]
      home.openProduct(rec)
      await expectDetails(app, rec.item_name)
      const tab = await app.open<Model>('pages/classify/Classify')
      const first = tab.state.groups[0].items[0]
      tab.openProduct(first)
      await expectDetails(app, first.item_name)
    },
  ],
  [
    'demand list',
    async (forms) => {
      const app = await started(forms)
      const page = await app.open<Model>('pages/my/record/record')
      expect(page.state.list.map((d: any) => [page.stateText(d.status), page.typeName(d.type), page.payable(d)])).toEqual([
        ['审核中', '保姆护工', false],
        ['审核中', '日常保洁', false],
        ['审核通过', '月嫂育婴', true],
        ['已支付', '家电清洗', false],
      ])
    },
  ],
  [
    'tips video',
    async (forms) => {
      const app = await started(forms)
      // 2: paid, not bought; 3: a course bought by the demo member
      const paid = await app.open<Model>('pages/index/Small_coup/video', { id: '2' })
      // Under text flags this tip's `is_buyer` arrives as '0', which is truthy in JavaScript, so a
      // bare truthiness check would take the video as bought.
      expect([paid.locked, paid.paid, paid.tag]).toEqual([true, true, '付费视频'])
      const course = await app.open<Model>('pages/index/Small_coup/video', { id: '3' })
      expect([course.locked, course.tag, course.state.length]).toEqual([false, '已购买', 4])
      expect(course.src).toMatch(/sample\.mp4$/)
    },
  ],
  [
    'personal centre sign-in state',
    async (forms) => {
      const app = await started(forms)
      const page = await app.open<Model>('pages/my/Personal')
      await app.flush()
      // `toBe(true)` asks for a real boolean: a `login` of 1 or '1' passed on as it came would
      // fail.
      expect(page.state.login).toBe(true)
      expect(app.ui.modals).toEqual([])
    },
  ],
  [
    'refund request and web-store order dates',
    async (forms) => {
      const app = await started(forms)
      const refund = await app.open<Model>('pages/my/chargeback/chargeback', { id: 'MALL20261222002' })
      expect(refund.createTime).toMatch(DATE_TIME)
      await app.open('pages/store/webView/webView')
      const order = await app.open<Model>('pages/order/order_detail', { order_id: 'MALL20261222001', status: 'WAIT_BUYER_PAY', pay_type: 'wxpay' })
      expect(order.createTime).toMatch(DATE_TIME)
      expect(order.createTime.slice(0, 4)).toBe(String(new Date().getFullYear()))
    },
  ],
  [
    'address form position fallback',
    async (forms) => {
      const app = await started(forms)
      await app.open('pages/my/myAddress/myAddress')
      const opened = await app.nav.open('pageA/newAddress/newAddress')
      // Emitting undefined hands the form no address to edit, so submitting it adds a new one, as
      // the toast below confirms. The event goes through the page's channel, which is why the page
      // is opened with `nav.open` here.
      opened!.channel.emit('data', undefined)
      await app.flush()
      const form = opened!.page.model as Model
      Object.assign(form.state, { username: '王五', telephone: '13912345678' })
      // The answer is queued before `pickLocation` asks for it. Its name and address are empty,
      // which leaves the coordinates as the one source for the province, city and county expected
      // below.
      app.device.location.next('chooseLocation', { name: '', address: '', latitude: 30.5702, longitude: 104.0647 })
      await form.pickLocation()
      await form.submit()
      expect(app.ui.toasts).toEqual(['新增成功'])
      expect(app.server.last('addAddress').body).toMatchObject({ province: '四川省', city: '成都', county: '武侯区', regions: ['510000', '510100', '510107'] })
    },
  ],
  [
    'visit package → visit details → cancellation fee',
    async (forms) => {
      const app = await started(forms)
      const pkg = await app.open<Model>('pages/index/appointment/appointment', { order_no: 'HL202612010003', pic: '' })
      expect(pkg.formShown.value).toBe(false)
      await pkg.openVisit(pkg.state.child.find((v: any) => String(v.id) === '30302'))
      const details = app.nav.top()?.model as Model
      expect(details.showCancel.value).toBe(true)
      await details.openCancel()
      await details.confirmCancel()
      await app.flush()
      // The sandbox sends this visit's fee as 250, in hundredths, so the text shown is 250 / 100 =
      // 2.5. The cancellable flag must come out as a boolean even when it arrived as '1'.
      expect([details.feeYuan.value, details.feeCancellable.value, details.state.payOpen]).toEqual(['2.5', true, true])
    },
  ],
  [
    'invitee records',
    async (forms) => {
      const app = await started(forms)
      const page = await app.open<Model>('pages/my/myAccount/inviteNew')
      expect([page.state.count, page.state.valid_count]).toEqual([4, 2])
      // `flag` brings the numeric and text forms to booleans before comparing, since the raw
      // values differ by variant. The two true entries agree with the `valid_count` of 2 above.
      expect(page.state.records.map((r: any) => flag(r.is_valid))).toEqual([true, false, true, false])
    },
  ],
  [
    'WeChat pre-login',
    async (forms) => {
      const app = await started(forms, false)
      const page = await app.open<Model>('pageA/wxlogin')
      let n = 0
      // The counter gives each call a new code (code-1, then code-2), as WeChat login codes can be
      // used once.
      app.device.auth.always('getCode', () => `code-${++n}`)
      app.device.auth.always('getPhoneNumber', { encryptedData: 'sandbox-encrypted-13655556666', iv: 'iv-1' })
      page.toggleConsent()
      await page.authorise()
      await app.flush()
      expect(app.deviceStorage.get('open_id')).toBe('wxapp-open-sandbox')
      expect(app.server.last('wxregisterMember').body).toMatchObject({ open_id: 'wxapp-open-sandbox', union_id: 'wx-union-sandbox' })
      expect(app.store.state.user.memberInfo?.mobile).toBe('13655556666')
    },
  ],
]

// Ten variants by eleven screens give 110 tests, and the two titles together name the failing
// pair.
describe.each(VARIANTS)('with %s', (_name, forms) => {
  it.each(SCREENS)('%s', async (_screen, run) => run(forms))
})

describe('the sandbox answers one form at a time', () => {
  it.each<[ReplyForms, string[]]>([
    [{}, ['goods_id']],
    [{ productIdAs: 'item_id' }, ['item_id']],
    [{ productIdAs: 'itemId' }, ['itemId']],
  ])('a search result under %j carries only %j', async (forms, names) => {
    const app = createTestApp({ forms })
    const reply = (await app.api.searchGoods({ keywords: '保洁', page: 1, pageSize: 10, type: 4, item_type: 'normal', city: '' })) as { list: Record<string, unknown>[] }
    // Exact equality also rules out a sandbox that adds the new name beside the old one, in which
    // case a screen could pass by reading the usual field.
    expect(Object.keys(reply.list[0]).filter((k) => ['item_id', 'itemId', 'goods_id'].includes(k))).toEqual(names)
  })

  it('switches flags, times, category ids and pre-login ids, and leaves other values alone', async () => {
    const app = createTestApp({ signedInAs: '13800138000', forms: { flagsAs: 'text', timeIn: 'ms', categoryIdAs: 'id', preLoginIdsAs: 'snake' } })
    const tip = (await app.open('pages/index/index').then(() => app.api.tipsDetail({ id: '2' }))) as Record<string, unknown>
    expect([tip.is_free, tip.is_buyer, tip.type, typeof tip.price]).toEqual(['0', '0', '0', 'number'])
    expect(await app.api.DetectToken()).toEqual({ login: '1' })
    const order = (await app.api.orderDetail({ id: 'MALL20261222002' })) as { orderInfo: { create_time: number; total_fee: number } }
    // Present-day times are about 1.7e12 in milliseconds and 1.7e9 in seconds, so this bound tells
    // the units apart. The amount on the next line must stay 19900, showing that other numbers are
    // not scaled along with the times.
    expect(order.orderInfo.create_time).toBeGreaterThan(1e12)
    expect(order.orderInfo.total_fee).toBe(19900)
    const [first] = (await app.api.category()) as unknown as Record<string, unknown>[]
    expect([first.id, 'category_id' in first]).toEqual([1, false])
    const pre = (await app.api.getprelogin({ code: 'c', appid: 'a' } as CallData<'getprelogin'>)) as unknown as Record<string, unknown>
    expect([pre.open_id, pre.union_id, 'openId' in pre]).toEqual(['wxapp-open-sandbox', 'wx-union-sandbox', false])
  })

  it("switches only the fields its operation's reply type marks as flags", async () => {
    const app = createTestApp({ signedInAs: '13800138000', forms: { flagsAs: 'text' } })
    // `status` is no field of an address; `is_def` is its flag
    app.server.sandbox.on('addressList', () => ok({ list: [{ address_id: 1, username: '张三', telephone: '1', province: '', city: '', county: '', adrdetail: '', is_def: 1, status: 1 }] }))
    const [entry] = (await app.api.addressList())?.list ?? []
    // Both fields were sent as the number 1, so the different results can come from the field's
    // name alone and not from its value.
    expect([entry.is_def, entry.status]).toEqual(['1', 1])
    // a direct request's alike: the fee's flag, not its amount
    const fee = (await app.direct('subCancelMoney', { child_id: 30302 }))?.body?.data
    expect([fee?.is_cancle, fee?.cancle_money]).toEqual(['1', 250])
    // @ts-expect-error an address carries no flag named `status`: the table names only declared flags
    const wrong: FlagTable = { addressList: ['status'] }
    // @ts-expect-error an order's `order_id` is text, no flag
    const notFlag: FlagTable = { orderDetail: ['order_id'] }
    // @ts-expect-error a direct request's table names its flags alike: an invitee's name is none
    const notDirectFlag: FlagTable = { inviteeList: ['name'] }
    // The checks are the three expected type errors above, which the type checker enforces; at run
    // time these are plain objects, put to use here.
    expect([wrong, notFlag, notDirectFlag]).toHaveLength(3)
  })
})
