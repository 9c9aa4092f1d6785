/*
 * Exercises product details, the address book and form, and the map picker in the browser. Tests
 * act on the page, then check the result on three levels: what the screen shows, what the page
 * requested or stored, and what the sandbox state holds. Listeners, routes and sandbox edits are
 * put in place before `client.open`, because the page starts loading there. Tests that provoke
 * expected console errors end with `client.forget`.
 */
import { test, expect } from './fixtures'
import type { Client } from './fixtures'

const DETAILS = 'pages/index/productDetails/productDetails'

// the sample video belongs to another area's sandbox; an empty clip keeps the console clean here
async function quietVideo(client: Client) {
  await client.page.route('**/sandbox/media/**', (r) => r.fulfill({ status: 200, contentType: 'video/mp4', body: '' }))
}

/**
 * Reads the address list straight from the sandbox state, so a test can check what was saved and
 * not only what is drawn. Call it again after each change.
 */
function addresses(client: Client) {
  return client.sandbox.use<{ list: Record<string, any>[] }>('addresses')().list
}

test('choosing a spec option changes price and item', async ({ client }) => {
  await quietVideo(client)
  await client.signIn()
  await client.open(`${DETAILS}?id=1001`)
  const top = client.top()
  await top.locator('[data-test="demand-row"]').click()
  const pop = client.page.locator('[data-test="spec-popup"]')
  await expect(pop.locator('[data-test="spec-price"]')).toHaveText('￥9.9')
  await pop.getByRole('button', { name: '90-140㎡' }).click()
  await expect(pop.locator('[data-test="spec-price"]')).toHaveText('￥12.9')
  // The sandbox has no item for 90-140㎡ with 4次套餐, so the page reports it and the price stays at
  // ￥12.9. Going back to 单次 restores a combination that can be confirmed.
  await pop.getByRole('button', { name: '4次套餐' }).click()
  await expect(client.page.getByText('该规格暂无商品')).toBeVisible()
  await expect(pop.locator('[data-test="spec-price"]')).toHaveText('￥12.9')
  await pop.getByRole('button', { name: '单次' }).click()
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(top.locator('[data-test="demand-row"]')).toContainText('90-140㎡,单次')
  await expect(top.locator('.bar-price')).toHaveText('￥12.9')
})

test('buy now while signed out says "请先登录" and opens the sign-in screen', async ({ client }) => {
  await quietVideo(client)
  await client.open(`${DETAILS}?id=1002`)
  await client.top().getByRole('button', { name: '立即购买' }).click()
  await expect(client.page.getByText('请先登录')).toBeVisible()
  await expect(client.page.locator('.page[data-page="pages/login/Login"]')).toBeVisible()
})

test('buy now with address and spec option opens the order form with the hand-over record', async ({ client }) => {
  await quietVideo(client)
  await client.signIn()
  await client.open(`${DETAILS}?id=1001`)
  const top = client.top()
  // The address has to be on screen before buying, since the record handed to the order form is
  // expected to carry it.
  await expect(top.locator('[data-test="address-row"]')).toContainText('武侯区天府大道北段1700号')
  await top.locator('[data-test="demand-row"]').click()
  await client.page.locator('[data-test="spec-popup"]').getByRole('button', { name: '4次套餐' }).click()
  await client.page.locator('[data-test="spec-popup"]').getByRole('button', { name: '确定' }).click()
  await top.getByRole('button', { name: '立即购买' }).click()
  await expect(client.page.locator('.page[data-page="pages/index/placeOrder/placeOrder"]')).toBeVisible()
  // The fallback string parses to null, so a missing record fails in the assertions below and not
  // inside the page.
  const handed = await client.page.evaluate(() => JSON.parse(localStorage.getItem('goodsifo') ?? 'null'))
  // Only 4次套餐 was clicked; 90㎡以下 is the option already selected when the popup opens.
  expect(handed.demand).toEqual(['90㎡以下', '4次套餐'])
  // The item id follows the chosen options: the page was opened with id 1001, yet the record must
  // name 1011.
  expect(handed.data).toMatchObject({ item_id: 1011, price: 3600 })
  expect(handed.address).toMatchObject({ province: '四川省', county: '武侯区', id: 1901, regions: ['510000', '510100', '510107'] })
})

test('adding and editing an address round-trips its region codes', async ({ client }) => {
  const scripts: string[] = []
  // Registered before the first page opens so no script request is missed. `void` discards the
  // number that `push` returns.
  client.page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())))
  await client.signIn()
  await client.open('pages/my/myAddress/myAddress')
  await client.top().getByRole('button', { name: '添加地址' }).click()
  const form = client.page.locator('.page[data-page="pageA/newAddress/newAddress"]')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('输入联系人姓名').fill('王小五')
  await form.getByPlaceholder('输入联系人电话').fill('13912345678')
  await form.locator('[data-test="pick-location"]').click()
  await client.page.locator('[data-sheet="choose-location"]').getByRole('button', { name: /^武侯祠/ }).click()
  await expect(form.locator('[data-test="pick-location"]')).toContainText('四川省成都市武侯区武侯祠大街231号')
  await form.getByPlaceholder('请填写详细地址，如小区门牌号等').fill('武侯祠东门对面2栋')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(client.page.getByText('新增成功')).toBeVisible()
  // The region codes come from a separately loaded script, and by now the form must have fetched
  // it.
  expect(scripts.some((u) => /regions/.test(u))).toBe(true)
  // Saving returns to the address book; waiting for it here keeps `client.top()` below from
  // resolving to the form.
  await expect(client.top()).toHaveAttribute('data-page', 'pages/my/myAddress/myAddress')
  // The id is assigned on saving, so the new record is found by its contact name and its
  // `address_id` is used from here on.
  const added = addresses(client).find((a) => a.username === '王小五')!
  expect(added).toMatchObject({ province: '四川省', city: '成都市', county: '武侯区', adrdetail: '武侯祠东门对面2栋', regions: ['510000', '510100', '510107'] })

  const card = client.top().locator(`[data-address="${added.address_id}"]`)
  await card.getByRole('button', { name: '编辑' }).click()
  await expect(form.locator('.title-bar .title')).toHaveText('编辑地址')
  await expect(form.getByPlaceholder('请填写详细地址，如小区门牌号等')).toHaveValue('武侯祠东门对面2栋')
  await form.getByPlaceholder('请填写详细地址，如小区门牌号等').fill('武侯祠东门对面3栋')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(client.page.getByText('编辑成功')).toBeVisible()
  await expect(client.top().locator(`[data-address="${added.address_id}"]`)).toContainText('武侯祠东门对面3栋')
  // Only the detail was edited, so the region codes must come back unchanged even though the
  // location was not picked again.
  expect(addresses(client).find((a) => a.address_id === added.address_id)).toMatchObject({ adrdetail: '武侯祠东门对面3栋', regions: ['510000', '510100', '510107'] })
})

test('the address form refuses blanks, drops bidi controls and holds the detail to its limit', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/myAddress/myAddress')
  await client.top().getByRole('button', { name: '添加地址' }).click()
  const form = client.page.locator('.page[data-page="pageA/newAddress/newAddress"]')
  const name = form.getByPlaceholder('输入联系人姓名')
  const detail = form.getByPlaceholder('请填写详细地址，如小区门牌号等')
  // Spaces alone must count as an empty name. Phone and location are filled in validly, so the
  // name and the detail are the only blanks left, and the name is reported first.
  await name.fill('   ')
  await form.getByPlaceholder('输入联系人电话').fill('13912345678')
  await form.locator('[data-test="pick-location"]').click()
  await client.page.locator('[data-sheet="choose-location"]').getByRole('button', { name: /^武侯祠/ }).click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(client.page.locator('.van-toast:visible', { hasText: '请输入姓名' })).toBeVisible()
  await name.fill('王\u202E小五')
  // This detail holds two spaces around an invisible direction control, so nothing readable is
  // left and it must be refused as blank.
  await detail.fill(' \u2066 ')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(client.page.locator('.van-toast:visible', { hasText: '请输入详细地址' })).toBeVisible()
  // the field takes 50 characters and counts them
  await detail.fill('2栋' + '号'.repeat(100))
  // 2 characters plus 100 repeats make 102; cut to 50, that leaves the first 2 and 48 repeats.
  await expect(detail).toHaveValue('2栋' + '号'.repeat(48))
  await expect(form.getByText('50/50')).toBeVisible()
  await detail.fill('武侯祠\u202E东门\u202C对面2栋 ')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(client.page.getByText('新增成功')).toBeVisible()
  // Finding the record by the plain name shows that the control character typed into the name was
  // dropped. The detail likewise loses both controls and its trailing space.
  expect(addresses(client).find((a) => a.username === '王小五')).toMatchObject({ adrdetail: '武侯祠东门对面2栋' })
})

test('the address book in select mode hands the chosen address back', async ({ client }) => {
  await quietVideo(client)
  await client.signIn()
  await client.open(`${DETAILS}?id=1002`)
  await client.top().locator('[data-test="address-row"]').click()
  await expect(client.top()).toHaveAttribute('data-page', 'pages/my/myAddress/myAddress')
  await client.top().locator('[data-address="1902"]').click()
  await expect(client.top()).toHaveAttribute('data-page', DETAILS)
  await expect(client.top().locator('[data-test="address-row"]')).toContainText('朝阳区建国路88号')
  // Picking an address also changes the stored record: 1902 must end up with `is_def` 1. If the
  // record were missing, `?.` would give undefined and the check would fail.
  expect(addresses(client).find((a) => a.address_id === 1902)?.is_def).toBe(1)
})

test('collecting twice sends collect, then uncollect', async ({ client }) => {
  await quietVideo(client)
  await client.signIn()
  const sent: string[] = []
  client.page.on('request', (r) => {
    if (r.url().includes('/member/collect/item')) sent.push(r.method())
  })
  await client.open(`${DETAILS}?id=1003`)
  const collect = client.top().locator('[data-test="collect"]')
  await collect.click()
  await expect(client.page.getByText('收藏成功')).toBeVisible()
  // Waiting for the `on` class before the second click makes sure the page has taken in the first
  // answer, so that click means uncollect.
  await expect(collect).toHaveClass(/\bon\b/)
  await collect.click()
  await expect(client.page.getByText('取消成功')).toBeVisible()
  await expect(collect).not.toHaveClass(/\bon\b/)
  expect(sent).toEqual(['POST', 'DELETE'])
})

test("the popups come after the first screen, without the kit's chunk before the price; a failed fetch of them is tried again", async ({ client }) => {
  await quietVideo(client)
  // the moment the price is first in the page, as the page's own clock has it
  await client.page.addInitScript(() => {
    const w = window as unknown as { __pricedAt?: number }
    // Fires on every change to the document until `.bar-price` appears, then notes the time and
    // disconnects, so later redraws cannot move the mark.
    new MutationObserver((_, o) => {
      if (!document.querySelector('.bar-price')) return
      w.__pricedAt = performance.now()
      o.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  // both fetches of the popups' chunk fail: the bundler's preload and the import itself
  let failures = 2
  // The counter drops on each request: 2 and 1 abort, 0 lets the request through and leaves -1.
  // The check for -1 below therefore means exactly three requests were made.
  await client.page.route(/\/assets\/ProductSheets-[\w-]+\.js$/, (r) => (failures-- > 0 ? r.abort() : r.continue()))
  await client.open(`${DETAILS}?id=1001`)
  const top = client.top()
  // The price must show even though the popups' chunk has failed to load.
  await expect(top.locator('.bar-price')).toHaveText('￥9.9')
  // the next try, a moment later, brings them
  await top.locator('.share-chip').click()
  // Allows longer than the configured 7 seconds, since the popup depends on a retry.
  await expect(client.page.locator('[data-test="share-popup"]')).toBeVisible({ timeout: 8000 })
  expect(failures).toBe(-1)
  const kit = await client.page.evaluate(() => {
    // `performance.now()` and a resource entry's `startTime` count from the same origin, so the
    // two can be compared directly.
    const at = (window as unknown as { __pricedAt: number }).__pricedAt
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/kit-/.test(e.name))
      .map((e) => e.startTime > at)
  })
  // `every` is true for an empty list, so without this check the test would pass if no kit chunk
  // had been fetched.
  expect(kit.length).toBeGreaterThan(0)
  expect(kit.every(Boolean)).toBe(true)
  client.forget(/ProductSheets|dynamically imported module|ERR_FAILED/)
})

test('product descriptions are shown sanitised', async ({ client }) => {
  const products = client.sandbox.use<{ products: { item_id: number; intro: string }[] }>('product')().products
  // Changes the sandbox product before the page opens, so the markup arrives as ordinary server
  // data.
  products.find((p) => p.item_id === 1002)!.intro =
    '<p onclick="window.__pwned=1">保洁说明</p><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">详情</a><iframe src="about:blank"></iframe>'
  await client.open(`${DETAILS}?id=1002`)
  const block = client.top().locator('.rich-text').nth(1)
  // This waiting assertion comes first because `count()` below reads once without retrying.
  await expect(block).toContainText('保洁说明')
  expect(await block.locator('script, iframe, [onclick]').count()).toBe(0)
  // The link itself must survive and lose only its `href`; `getAttribute` would time out if the
  // element were gone.
  expect(await block.locator('a').getAttribute('href')).toBeNull()
  expect(await client.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  // the policy refuses the injected handlers even before sanitising drops them: a second line
  client.forget(/CSP violation: script-src-attr|inline event handler/)
})

test('the region table loads only with the address form, not with the home tab', async ({ client }) => {
  const scripts: string[] = []
  client.page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await client.signIn()
  await client.open()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  // Waits for the network to go quiet, so a script requested late in the start is also in the list
  // before its absence is checked.
  await client.page.waitForLoadState('networkidle')
  expect(scripts.some((u) => /regions/.test(u))).toBe(false)
  expect(scripts.some((u) => /leaflet/.test(u))).toBe(false)
})

test('the map picker draws the map and lists the places around', async ({ client }) => {
  // Permission and position are set before the page opens, so they are already in place when it
  // asks where the device is.
  await client.page.context().grantPermissions(['geolocation'])
  await client.page.context().setGeolocation({ latitude: 30.6612, longitude: 104.0625 })
  await client.open('pageA/chooseSeat/chooseSeat')
  const top = client.top()
  await expect(top.locator('.leaflet-container')).toBeVisible()
  await expect(top.locator('[data-place="地图当前位置"]')).toBeVisible()
  await expect(top.locator('[data-place="天府广场"]')).toContainText('四川省成都市青羊区人民南路一段86号')
  // Typing a partial name must bring up the matching place, here 春熙 for 春熙路.
  await top.getByPlaceholder('可输入检索位置').fill('春熙')
  await expect(top.locator('[data-place="春熙路"]')).toBeVisible()
})
