/*
 * Exercises the home tab and the screens reached from it, from search and the city picker to a
 * paged service list, and checks both what is shown and which requests are sent. Routes, listeners
 * and `waitForRequest` are set up before the action that triggers the traffic, since they see
 * nothing that happened earlier. Where a test needs a fresh start of the client it reloads or
 * changes the query string, because a new hash alone would not load the document again. The
 * fixture fails a test on console errors, so one that provokes them calls `client.forget` before
 * it ends.
 */
import { test, expect } from './fixtures'

/**
 * Carries no `:visible`, so it also matches the home tab while another page covers it.
 */
const HOME = '.page[data-page="pages/index/index"]'

test('the home tab shows its sections and the tabs bar follows scrolling and taps', async ({ client }) => {
  const { page } = client
  await client.open()
  const home = page.locator(HOME)
  await expect(home.getByText('推荐服务')).toBeVisible()
  await expect(home.locator('.large-tile')).toHaveCount(4)
  await expect(home.locator('.small-tile').first()).toBeVisible()
  const tabs = home.locator('.tabs .tab')
  // An array checks number and order as well as text. The order matters below, where the tab at an
  // index is paired with the section at the same index.
  await expect(tabs).toHaveText(['日常保洁', '家电清洗', '月嫂育婴', '保姆护工'])
  await expect(home.locator('.section')).toHaveCount(4)
  await expect(home.locator('.section').first().getByText('￥9.9')).toBeVisible()

  // the section offsets are measured a second after the tab shows (later on a busy machine): a tap
  // before that has nothing to scroll to
  await page.waitForTimeout(1200)
  // Repeats the tap, not just the check. The inner limit of one second makes a tap that came too
  // early fail quickly, leaving room for several attempts within the ten seconds.
  await expect(async () => {
    await tabs.nth(3).click()
    await expect(tabs.nth(3)).toHaveClass(/on/, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  await expect(home.locator('.section').nth(3).locator('.heading')).toBeInViewport()

  const scroller = home.locator('.page-body')
  // Turns the section's place on screen into a scroll position, whatever the tap above scrolled
  // to. With the section at -500, the body at 50 and `scrollTop` at 1200, the result is -500 - 50
  // + 1200 = 650.
  const sectionB = await home.locator('[data-section="1"]').evaluate((el) => {
    const body = el.closest('.page-body')!
    return el.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
  })
  // Stops 100px short: for a section at 650 it scrolls to 550. The tab must already switch while
  // its section is still that far below the top edge.
  await scroller.evaluate((el, y) => el.scrollTo({ top: y - 100 }), sectionB)
  await expect(tabs.nth(1)).toHaveClass(/on/)
  await expect(tabs.nth(3)).not.toHaveClass(/on/)
})

test('the first screen blocks taps under "加载中..." until its replies are in; a failure toast takes its place', async ({ client }) => {
  const { page } = client
  // The promise runs its callback at once, so `release` is assigned before anything can call it,
  // which the `!` tells the type checker.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Holds back this one request until `release()` and then lets it go on to the sandbox. A single
  // missing reply has to be enough to keep the mask up.
  await page.route('**/api/h5app/wxapp/tips?*', async (r) => (await held, r.fallback()))
  await client.open()
  const loading = page.locator('.app-loading')
  await expect(loading.getByRole('status')).toHaveText('加载中...')
  // the mask takes a tap meant for the city button
  await page.locator(HOME).locator('.city').click({ force: true })
  await expect(page.locator('.page:visible')).toHaveCount(1)
  release()
  await expect(loading).toHaveCount(0)

  // a failed first-screen request: its toast replaces the indicator, which does not come back
  await page.unroute('**/api/h5app/wxapp/tips?*')
  await page.route('**/api/h5app/wxapp/tips?*', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { code: 500, message: '服务器开小差了' } }) }))
  await page.reload()
  await expect(page.locator('.van-toast').getByText('服务器开小差了')).toBeVisible()
  await expect(loading).toHaveCount(0)
  // The browser logs the 500 reply as a console error, which the fixture would otherwise count
  // against the test.
  client.forget(/status of 500/)
})

test('a start on the home tab asks for its top banner once, before the client code has run, shows it, and then the tiles', async ({ client }) => {
  const { page } = client
  const asked: string[] = []
  const order: string[] = []
  // Attached before `open`, as the banner request goes out at the very start of the load.
  page.on('request', (r) => {
    if (r.url().includes('/wxapp/banner?key=home_top')) asked.push(r.url())
    if (r.url().includes('/kingkongdistrict')) order.push('tiles asked')
  })
  page.on('requestfinished', (r) => {
    // Compares with the first banner URL, so other finished requests leave no entry in `order`.
    if (r.url() === asked[0]) order.push('banner answered')
  })
  await client.open()
  await expect(page.locator(HOME).locator('.banner-img').first()).toHaveJSProperty('complete', true)
  await expect(page.locator(HOME).locator('.small-tile').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(asked).toHaveLength(1)
  // Exact equality proves two things: the tiles were asked for once, and only after the banner's
  // reply was complete.
  expect(order).toEqual(['banner answered', 'tiles asked'])
  // a start on a linked page asks nothing ahead: the home tab built beneath it asks once
  asked.length = 0
  await page.goto(`${client.url}/?n=1#/pages/my/about/about`)
  await page.waitForLoadState('networkidle')
  expect(asked).toHaveLength(1)
})

test('a pull down at the top of the home tab refreshes it; the head follows the finger and closes when the refresh is over', async ({ client }) => {
  const { page } = client
  await client.open()
  const home = page.locator(HOME)
  await expect(home.getByText('推荐服务')).toBeVisible()
  await expect(page.locator('.app-loading')).toHaveCount(0)
  // Counting starts after the first load has settled, so the recommend request of the start itself
  // is not included.
  let asked = 0
  page.on('request', (r) => void (r.url().includes('/wxapp/goods/recommend') && asked++))
  // Playwright's touchscreen offers taps but no drags, so the gesture is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Without `y` the list of touch points is empty, which is what the protocol expects for
  // `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
  const head = home.locator('.pull-refresh-head')
  const track = home.locator('.pull-refresh-track')

  // a short pull says how to go on and, let go, closes without a refresh
  await touch('touchStart', 300)
  await touch('touchMove', 310)
  await touch('touchMove', 330)
  await expect(head).toHaveText('下拉即可刷新...')
  await touch('touchEnd')
  await expect(head).toHaveText('')
  // a longer one (eased beyond the head's height) refreshes on release, and stays open until the
  // page's refresh is over
  await touch('touchStart', 300)
  for (const y of [310, 340, 380, 420]) await touch('touchMove', y)
  await expect(head).toHaveText('释放即可刷新...')
  // The finger has travelled from 300 to 420, 120px, while the track has moved only 80px.
  expect(await track.evaluate((el) => el.style.transform)).toBe('translate3d(0px, 80px, 0px)')
  await touch('touchEnd')
  await expect(head).toHaveText('加载中...')
  await expect.poll(() => asked).toBe(1)
  await expect(head).toHaveText('')
  // An empty string means the inline transform has been removed, not merely set back to zero.
  await expect.poll(() => track.evaluate((el) => el.style.transform)).toBe('')

  // scrolled down, the same gesture scrolls the page and opens nothing
  await home.locator('.page-body').evaluate((el) => el.scrollTo({ top: 300 }))
  await touch('touchStart', 300)
  // The finger moves 120px on a page scrolled by 300, so the drag does not reach the top, where a
  // pull would begin.
  for (const y of [310, 340, 380, 420]) await touch('touchMove', y)
  await touch('touchEnd')
  await expect(head).toHaveText('')
  expect(asked).toBe(1)
})

test('the banner carousel moves with the arrow keys and its dots follow', async ({ client }) => {
  await client.open()
  const carousel = client.page.locator(HOME).getByRole('region', { name: '活动' })
  const dots = carousel.locator('.cl-dot')
  await expect(dots.first()).toHaveClass(/on/)
  // Arrow keys go to the focused element, so the track needs focus before the first key press.
  await carousel.locator('.cl-track').focus()
  await client.page.keyboard.press('ArrowRight')
  await expect(dots.nth(1)).toHaveClass(/on/)
  await client.page.keyboard.press('ArrowLeft')
  await expect(dots.first()).toHaveClass(/on/)
})

test('a search adds its keyword to the history once and shows results', async ({ client }) => {
  const { page } = client
  await client.open('pages/index/productSearch/productSearch')
  const search = client.top()
  await expect(search.getByText('热门服务')).toBeVisible()
  // both sections before the first search, the history's heading with no keyword yet
  await expect(search.getByRole('heading', { name: '搜索历史' })).toBeVisible()
  // Hot keywords are chips too; `:not(.hot)` leaves those of the history.
  await expect(search.locator('.chip:not(.hot)')).toHaveCount(0)
  await search.getByPlaceholder('请输入商品名称查找').fill('保洁')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('.item').first()).toBeVisible()
  await expect(search.getByText('日常保洁 · 3小时')).toBeVisible()
  await expect(search.getByText('热门服务')).toHaveCount(0)
  // Searches for the same word a second time, so that a history which stored duplicates would show
  // two chips after the restart below.
  await search.getByPlaceholder('请输入商品名称查找').press('Enter')
  await expect(search.locator('.item').first()).toBeVisible()

  await page.goto(`${client.url}/?again=1#/pages/index/productSearch/productSearch`)
  const again = client.top()
  await expect(again.getByText('搜索历史')).toBeVisible()
  await expect(again.locator('.chip:not(.hot)')).toHaveText(['保洁'])
  await again.locator('.chip:not(.hot)').click()
  await expect(again.getByText('开荒保洁')).toBeVisible()
  await expect(again.getByText('暂无商品')).toHaveCount(0)
})

test('reaching the bottom of a service list loads the next page', async ({ client }) => {
  await client.open('pages/index/serviceList/serviceList?id=1')
  const list = client.top()
  await expect(list.locator('.title-bar .title')).toHaveText('日常保洁')
  await expect(list.locator('.item')).toHaveCount(10)
  await list.locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The first page brings 10 items and the second adds 3; they are appended, since the earlier
  // ones still count.
  await expect(list.locator('.item')).toHaveCount(13)
  await list.locator('.item').last().click()
  await expect(client.page.locator('.page[data-page="pages/index/productDetails/productDetails"]')).toBeVisible()
})

test('a city picked in the picker shows on the home tab and goes with recommend', async ({ client }) => {
  const { page } = client
  await client.open()
  const home = page.locator(HOME)
  await expect(home.getByText('推荐服务')).toBeVisible()
  await home.locator('.city').click()
  const picker = page.locator('.page[data-page="pageA/city"]')
  await expect(picker.getByText('当前定位')).toBeVisible()
  await picker.getByPlaceholder('搜索城市 中文/拼音/首字母').fill('bj')
  // Starts listening before the tap and is awaited only at the end; awaiting it here would hang,
  // as the tap that causes the request comes later. The `city=` condition skips recommend requests
  // sent without a city.
  const recommend = page.waitForRequest((r) => r.url().includes('/wxapp/goods/recommend') && r.url().includes('city='))
  await picker.getByRole('button', { name: '北京' }).click()
  await expect(home).toBeVisible()
  await expect(home.locator('.city-name')).toHaveText('北京')
  // The URL carries the name percent-encoded; `searchParams` decodes it for the comparison.
  expect(new URL((await recommend).url()).searchParams.get('city')).toBe('北京')
})

test('a refused location permission persists "禁止" and the consent banner never shows again', async ({ client }) => {
  const { page } = client
  // With no permission granted in the browser, agreeing in the page's own banner still ends in a
  // refusal.
  await page.context().clearPermissions()
  await client.open()
  const consent = page.locator(HOME).locator('.consent')
  await expect(consent).toContainText('禾邻悦舍需要获取地理位置的授权')
  await consent.getByRole('button', { name: '同意' }).click()
  await expect(consent).toHaveCount(0)
  // Polled because the browser's answer arrives after the banner has closed. The inner quotes are
  // part of the value, which is stored as JSON.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('location'))).toBe('"禁止"')
  await page.reload()
  await expect(page.locator(HOME).getByText('推荐服务')).toBeVisible()
  await expect(page.locator(HOME).locator('.consent')).toHaveCount(0)
})

test('a granted location turns the position into the city', async ({ client }) => {
  const { page } = client
  await page.context().grantPermissions(['geolocation'])
  // Position and permission are in place before the page opens, so the tap on "同意" finds both
  // ready.
  await page.context().setGeolocation({ latitude: 31.23, longitude: 121.47 })
  await client.open()
  const home = page.locator(HOME)
  await home.locator('.consent').getByRole('button', { name: '同意' }).click()
  await expect(home.locator('.city-name')).toHaveText('上海')
  // localStorage is read once, without retry, so the wait for the city name above has to come
  // first.
  expect(await page.evaluate(() => [localStorage.getItem('location'), localStorage.getItem('city')])).toEqual(['"同意"', '"上海"'])
})

test('the update dialog hides the tab bar while it is shown, forced or not', async ({ client }) => {
  const { page } = client
  const tabBar = page.locator('.tab-bar')
  const dialog = page.locator('[data-dialog="update"]')
  // Set before the client starts, so that the offer is there when it asks; the second offer below
  // takes effect through the reload.
  client.sandbox.config.offerVersion = { code: 150, name: '1.5.0', forced: false }
  await client.signIn()
  await client.open()
  await expect(dialog.getByText('发现新版本')).toBeVisible()
  await expect(tabBar).toBeHidden()
  await dialog.getByRole('button', { name: '稍后更新' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(tabBar.getByText('个人中心')).toBeVisible()

  client.sandbox.config.offerVersion = { code: 150, name: '1.5.0', forced: true }
  await page.reload()
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
  // A forced update offers no way to postpone it, so the dialog stays and the tab bar remains
  // hidden.
  await expect(dialog.getByRole('button', { name: '稍后更新' })).toHaveCount(0)
  await expect(tabBar).toBeHidden()
})
