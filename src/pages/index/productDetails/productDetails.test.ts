/*
 * Runs the product page model in the test app and checks its state together with the requests,
 * toasts, storage and navigation it causes. Most cases go through the local `open` helper; those
 * that need a special server reply build the app themselves and set the reply first, because the
 * page sends its requests while opening. The groups follow a customer's path: arrival, spec
 * choice, buying, then collecting, sharing and scrolling. Item 1001 has two spec groups of two
 * values each, and the expected ids and prices come from the combination picked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type model from './productDetails'
import type { ModelOf } from '@/nav/page'

type Page = ModelOf<typeof model>

// One test below installs fake timers. Without this reset the tests after it would wait on a clock
// that no longer moves by itself.
afterEach(() => vi.useRealTimers())
const PATH = 'pages/index/productDetails/productDetails'

/**
 * Opens the page signed in with product 1001 unless told otherwise. `opts` replaces the default as
 * a whole, so a test that only wants extra storage must repeat `signedInAs`, and `{}` means signed
 * out.
 */
async function open(query: Record<string, unknown> = { id: 1001 }, opts: Parameters<typeof createTestApp>[0] = { signedInAs: '13800138000' }) {
  const app = createTestApp(opts)
  const page = await app.open<Page>(PATH, query)
  return { app, page }
}

describe('product details on arrival', () => {
  it('loads the product with the default address, video first and the first value of each group chosen', async () => {
    const { app, page } = await open({ id: 1001 }, { signedInAs: '13800138000', storage: { city: '成都' } })
    const s = page.state
    expect(app.server.last('goodDetail').query).toMatchObject({ city: '成都' })
    expect(s.signedIn).toBe(true)
    expect(s.address).toMatchObject({ province: '四川省', county: '武侯区', id: 1901 })
    expect(s.gallery.map((g) => g.kind)).toEqual(['video', 'picture', 'picture'])
    expect(s.videoShowing).toBe(true)
    expect(s.chosen).toEqual(['90㎡以下', '单次'])
    // One entry per group and one mark per value: the load sets 1 on the first value and 0 on the
    // rest.
    expect(s.details!.item_spec_desc!.map((g) => g.spec_values.map((v) => v.is_click))).toEqual([[1, 0], [1, 0]])
    // The record sends the id as it arrived in the query, so the number 1001 passed in has become
    // a string by then.
    expect(app.server.last('savebrowsingRecords').body).toEqual({ item_id: '1001' })
    expect(app.ui.loading).toBe(false)
  })

  // The key is written only when the query carries one, so the second row must find the stored
  // value untouched.
  it.each([
    ['persists a shared key', { id: 1001, share_key: 'SK-NEW' }, 'SK-NEW'],
    ['keeps a stored key when opened without one', { id: 1001 }, 'SK-OLD'],
  ])('%s', async (_, query, key) => {
    const { app } = await open(query, { signedInAs: '13800138000', storage: { share_key: 'SK-OLD' } })
    expect(app.deviceStorage.get('share_key')).toBe(key)
  })

  // Three separate conditions are at work: no stored token means no early address request, the
  // failed sign-in check returns before the regular one, and no member record means no browsing
  // record.
  it('signed out: no address request and no browsing record', async () => {
    const { app, page } = await open({ id: 1002 }, {})
    expect(page.state.signedIn).toBe(false)
    expect(app.server.sent('addressList')).toHaveLength(0)
    expect(app.server.sent('savebrowsingRecords')).toHaveLength(0)
    expect(page.state.gallery.every((g) => g.kind === 'picture')).toBe(true)
  })

  it('asks for the address book beside the sign-in check once, and shows it only when signed in', async () => {
    const { app } = await open()
    // The early reply is awaited and used after the sign-in check; a second request would mean it
    // had been ignored.
    expect(app.server.sent('addressList')).toHaveLength(1)
    // a stored token the server no longer accepts: the early address reply is not shown
    const refused = createTestApp({ storage: { Authorization: 'Bearer expired' } })
    refused.server.reply('DetectToken', { data: { login: false } })
    const page = await refused.open<Page>(PATH, { id: 1001 })
    expect(page.state.signedIn).toBe(false)
    expect(page.state.address.province).toBeFalsy()
  })

  it('hides the masked loading indicator when the product cannot be loaded', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.reply('goodDetail', { status: 404, error: { message: '该商品已下架' } })
    // `onLoad` waits with `Promise.allSettled`, so opening resolves although the product request
    // was rejected, and `details` keeps its initial null.
    const page = await app.open<Page>(PATH, { id: 1001 })
    expect(page.state.details).toBeNull()
    expect(app.ui.loading).toBe(false)
    expect(app.ui.toasts).toContain('该商品已下架')
  })
})

describe('choosing a spec option', () => {
  it('switches item and price, and keeps them for a combination that is not sold', async () => {
    const { app, page } = await open()
    page.chooseValue(0, 1) // 90-140㎡ × 单次 → 1012
    expect(page.state.details).toMatchObject({ item_id: 1012, price: 1290 })
    expect(page.state.id).toBe('1012')
    expect(page.state.chosen).toEqual(['90-140㎡', '单次'])
    // Both groups have a pick but `matchItem` finds nothing, so only the toast appears. Item 1012
    // and its price stay in `details` while the marks already show the new choice.
    page.chooseValue(1, 1) // 90-140㎡ × 4次套餐: no item
    expect(app.ui.toasts).toEqual(['该规格暂无商品'])
    expect(page.state.details).toMatchObject({ item_id: 1012, price: 1290 })
    // `confirmSpecs` looks for a matching item before it looks at buy mode, hence a second
    // identical toast even though nothing is being bought.
    await page.confirmSpecs()
    expect(app.ui.toasts).toEqual(['该规格暂无商品', '该规格暂无商品'])
  })

  // Buy mode is off until `buyNow` finds the choice incomplete or unsold. Here the popup was
  // opened by hand, so confirming returns before the ordering switch is asked.
  it('"确定" outside buy mode only closes the popup', async () => {
    const { app, page } = await open()
    page.openSpecs()
    expect(page.state.videoShowing).toBe(false)
    page.chooseValue(1, 1) // → 1011
    // (the ordering switch was asked for ahead as the page opened)
    const asked = app.server.sent('getpaystatus').length
    await page.confirmSpecs()
    expect(page.state.specPopup).toBe(false)
    // Compared with the earlier count because opening the page has already asked once; a check for
    // zero would fail.
    expect(app.server.sent('getpaystatus')).toHaveLength(asked)
    expect(app.server.sent('addCart')).toHaveLength(0)
  })
})

describe('buy now', () => {
  it('adds to the cart, hands the product, address and choice over and opens the order form', async () => {
    const { app, page } = await open({ id: 1001 }, { signedInAs: '13800138000', storage: { city: '成都' } })
    // The second value of the second group turns the loaded item 1001 into 1011. The cart entry
    // and the handed product must both carry the new id.
    page.chooseValue(1, 1) // 90㎡以下 × 4次套餐 → 1011
    await page.buyNow()
    await app.flush()
    expect(app.server.last('getpaystatus').query).toEqual({ type: '1' })
    // asked for ahead as the page opened, and taken by the buy: one ask
    expect(app.server.sent('getpaystatus')).toHaveLength(1)
    expect(app.server.last('addCart').body).toEqual({
      cart_type: 'fastbuy',
      item_id: 1011,
      num: 1,
      distributor_id: 0,
      isAccumulate: false,
      shop_type: 'distributor',
      company_id: 1,
      type: 'services',
      city: '成都',
    })
    // The order form gets its data through this storage entry. `demand` holds the chosen names in
    // group order, and the `is_click` marks travel inside the product, so [0, 1] says the second
    // value was picked.
    const handed = app.deviceStorage.get('goodsifo') as any
    expect(handed.demand).toEqual(['90㎡以下', '4次套餐'])
    expect(handed.data).toMatchObject({ item_id: 1011, price: 3600, item_name: '日常保洁 · 3小时' })
    expect(handed.data.item_spec_desc[1].spec_values.map((v: any) => v.is_click)).toEqual([0, 1])
    expect(handed.address).toMatchObject({ province: '四川省', city: '成都市', county: '武侯区', id: 1901, regions: ['510000', '510100', '510107'] })
    expect(app.nav.top()?.path).toBe('pages/index/placeOrder/placeOrder')
  })

  it('buys a product without specifications straight away', async () => {
    const { app, page } = await open({ id: 1002 })
    // `nospec` makes `buyNow` skip both the check for a chosen name and the search for a matching
    // item, so the loaded item id goes to the cart unchanged.
    expect(page.state.details?.nospec).toBe(true)
    await page.buyNow()
    await app.flush()
    expect(page.state.specPopup).toBe(false)
    expect(app.server.last('addCart').body.item_id).toBe(1002)
  })

  it('signed out by the stored member record: "请先登录" and the sign-in screen', async () => {
    const { app, page } = await open({ id: 1001 }, {})
    // Only type 1 counts, since the sign-in screen sends the same request with another type. The
    // count is taken before buying because opening the page has already asked once.
    const switchAsks = () => app.server.sent('getpaystatus').filter((r) => r.query.type === '1').length
    const asked = switchAsks()
    await page.buyNow()
    await app.flush()
    expect(app.ui.toasts).toEqual(['请先登录'])
    expect(app.nav.top()?.path).toBe('pages/login/Login')
    // the ordering switch is not asked again (the sign-in screen asks its own, type 4)
    expect(switchAsks()).toBe(asked)
  })

  it('without an address: "请选择地址" and the address book in select mode', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // With an empty list no default is found, so the address keeps its empty province, and that is
    // what `buyNow` tests.
    app.server.reply('addressList', { data: { list: [] } })
    const page = await app.open<Page>(PATH, { id: 1001 })
    await page.buyNow()
    await app.flush()
    expect(app.ui.toasts).toEqual(['请选择地址'])
    expect(app.nav.top()?.path).toBe('pages/my/myAddress/myAddress')
    // The page passes the boolean `true`; in the query it is a string.
    expect(app.nav.top()?.query).toEqual({ select: 'true' })
  })

  it('a product whose groups have no values asks for a spec option and enters buy mode', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.reply('savebrowsingRecords', { data: null })
    // The single group has no values, so `chosen` becomes `['']`. `demand` filters that to an
    // empty list, which leads to the request for a spec option and not to the unsold notice.
    app.server.reply('goodDetail', { data: { item_id: 7, item_name: '测试', pics: [], price: 100, nospec: false, item_spec_desc: [{ spec_name: '时长', spec_values: [] }], spec_items: [] } })
    const page = await app.open<Page>(PATH, { id: 7 })
    await page.buyNow()
    expect(app.ui.toasts).toEqual(['请选择规格'])
    expect(page.state).toMatchObject({ buyMode: true, specPopup: true })
  })

  // After the two picks both groups have a name, so the empty-choice check passes. `details` still
  // holds item 1012, and only the search for a matching item keeps it from being ordered in place
  // of the choice shown.
  it('an unsold combination is not bought as the previous item', async () => {
    const { app, page } = await open()
    page.chooseValue(0, 1)
    page.chooseValue(1, 1)
    await page.buyNow()
    expect(app.server.sent('addCart')).toHaveLength(0)
    expect(app.ui.lastToast()).toBe('该规格暂无商品')
    expect(page.state.specPopup).toBe(true)
  })

  it('with ordering closed: the notice and no cart entry', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // Set before the page opens, because the switch is asked ahead during load and the buy takes
    // that answer.
    app.server.reply('getpaystatus', { data: { value: 0 } })
    const page = await app.open<Page>(PATH, { id: 1001 })
    await page.buyNow()
    expect(app.ui.toasts).toEqual(['平台上线准备中，暂不开发下单'])
    expect(app.server.sent('addCart')).toHaveLength(0)
  })

  it('a refused cart entry hands nothing over and stays', async () => {
    // The empty array serves as a marker: finding it unchanged later proves that nothing was
    // written after the cart request failed.
    const app = createTestApp({ signedInAs: '13800138000', storage: { goodsifo: [] } })
    app.server.reply('addCart', { status: 500, error: { message: '库存不足' } })
    const page = await app.open<Page>(PATH, { id: 1001 })
    page.chooseValue(1, 1)
    await page.buyNow()
    await app.flush()
    expect(app.ui.toasts).toEqual(['库存不足'])
    expect(app.deviceStorage.get('goodsifo')).toEqual([])
    expect(app.nav.top()?.path).toBe(PATH)
    expect(page.state.chosen).toEqual(['90㎡以下', '4次套餐'])
    // The flag is released in a `finally`, so a refused order does not block the next attempt.
    expect(page.state.busy).toBe(false)
  })

  it('in buy mode "确定" buys and closes the popup', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.reply('savebrowsingRecords', { data: null })
    // The group starts without values so that the first `buyNow` turns on buy mode and opens the
    // popup, which `confirmSpecs` needs in order to buy.
    app.server.replyOnce('goodDetail', { data: { item_id: 7, item_name: '测试', pics: [], price: 100, nospec: false, item_spec_desc: [{ spec_name: '时长', spec_values: [] }], spec_items: [] } })
    const page = await app.open<Page>(PATH, { id: 7 })
    await page.buyNow()
    // the server's product gains a value meanwhile; the popup picks it
    page.state.details!.item_spec_desc![0].spec_values.push({ spec_value_id: 1, spec_value_name: '2小时', spec_custom_value_name: '2小时' })
    page.state.details!.spec_items!.push({ item_id: 71, price: 200, item_spec: [1] })
    // The pick marks the added value, so the chosen ids become `['1']`. The item's `[1]` is
    // compared as strings and matches, which moves the page from item 7 to 71.
    page.chooseValue(0, 0)
    await page.confirmSpecs()
    await app.flush()
    expect(app.server.last('addCart').body.item_id).toBe(71)
    expect(page.state.specPopup).toBe(false)
    expect(app.nav.top()?.path).toBe('pages/index/placeOrder/placeOrder')
  })
})

describe('collect, share and the address row', () => {
  // The second call takes the other branch because the product is loaded again after each change
  // and brings a fresh `is_fav`. That also explains the three product requests: one on opening and
  // one after each toggle.
  it('collecting twice sends collect, then uncollect', async () => {
    const { app, page } = await open({ id: 1003 })
    await page.toggleCollect()
    await app.flush()
    expect(app.server.last('collectItem').url).toMatch(/\/collect\/item\/1003$/)
    expect(app.server.last('collectItem').body).toMatchObject({ type: 4 })
    expect(page.state.collected).toBe(true)
    await page.toggleCollect()
    await app.flush()
    expect(app.server.last('deleteCollectItem').body).toEqual({ item_ids: ['1003'], is_empty: 'false' })
    expect(page.state.collected).toBe(false)
    expect(app.ui.toasts).toEqual(['收藏成功', '取消成功'])
    expect(app.server.sent('goodDetail')).toHaveLength(3)
  })

  // These three actions depend on `signedIn`, which the server's token check sets. A member record
  // in storage must not be enough to get past it.
  it.each([
    ['toggleCollect', 'collectItem'],
    ['chooseAddress', 'addressList'],
    ['share', 'share'],
  ] as const)('%s asks to sign in when the token is not signed in, whatever the stored record says', async (action, never) => {
    const app = createTestApp({ storage: { user: { memberInfo: { user_id: 1001 } }, Authorization: 'Bearer expired' } })
    // Declining the dialog keeps the page in place, so the path check below can tell a prompt from
    // a redirect.
    app.ui.answerModal(false)
    const page = await app.open<Page>(PATH, { id: 1001 })
    // Opened first so that the later check for a closed popup means something; it starts out
    // closed.
    if (action === 'share') page.openShare()
    // (with a stored token the load asks for the address book beside the sign-in check)
    const before = app.server.sent(never).length
    // The scene matters only to `share`; the other two actions take no argument and ignore it.
    await (page[action] as (x?: unknown) => Promise<unknown>)('WXSceneSession')
    expect(app.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '请登录' })])
    expect(app.server.sent(never)).toHaveLength(before)
    expect(app.device.share.called('share')).toHaveLength(0)
    expect(page.state.sharePopup).toBe(false)
    expect(app.nav.top()?.path).toBe(PATH)
  })

  it('shares the product link with the share key to a chat', async () => {
    const { app, page } = await open()
    // Picking 1011 first shows that the link carries the id of the chosen item and not the one the
    // page was opened with.
    page.chooseValue(1, 1)
    page.openShare()
    await page.share('WXSenceTimeline')
    const d = page.state.details!
    expect(app.device.share.called('share')[0].args[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      type: 0,
      title: '日常保洁 · 3小时',
      imageUrl: `${d.pics![0]}?x-oss-process=image/resize,w_100`,
      href: `${d.share_url}/pages/index/productDetails/productDetails?share_key=${d.share_key}&id=1011`,
      summary: '打造优质生活，就选禾邻悦舍',
    })
    expect(d.share_key).toBeTruthy()
    expect(page.state.sharePopup).toBe(false)
  })

  it('a failed share shows nothing', async () => {
    const { app, page } = await open()
    // The rejection is swallowed inside `share`, so a customer who cancels sees no message and the
    // call still resolves.
    app.device.share.next('share', reject({ errMsg: 'share:fail cancel' }))
    await page.share('WXSceneSession')
    expect(app.ui.toasts).toEqual([])
  })

  it('opens the customer-service page with the server address', async () => {
    const { app, page } = await open()
    await page.openService()
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/index/productDetails/service')
    expect(app.nav.top()?.query).toEqual({ url: 'http://sandbox.test/api/customer/service', title: '联系客服' })
    expect(app.nav.top()?.title).toBe('联系客服')
  })

  it('measures the tab thresholds once, a second after load', async () => {
    // Must come before the page opens, because the load starts the one-second timer and a real one
    // would not follow the advanced clock.
    vi.useFakeTimers()
    const { page } = await open()
    let calls = 0
    // Registering after the load still works, since the timer looks up the function when it fires.
    // The first top moves down by 100 and the others up by 200, then decimals are cut: 812.6 gives
    // 912, 1500.2 gives 1300, 2300.9 gives 2100.
    page.measureWith(() => (calls++, [812.6, 1500.2, 2300.9]))
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.thresholds).toEqual([912, 1300, 2100])
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toBe(1)
  })

  it('follows the scroll offset through the tab thresholds', async () => {
    const { page } = await open()
    page.state.thresholds = [700, 1200, 2000]
    // 750 and 1000 lie between the first two thresholds, 1500 between the second and third, and
    // 2500 beyond the last. The final step back to 1000 shows that the tab also follows upward
    // scrolling.
    const seen = [750, 1500, 2500, 1000].map((y) => (page.onPageScroll({ scrollTop: y }), page.state.currentTab))
    expect(seen).toEqual([0, 1, 2, 0])
  })
})
