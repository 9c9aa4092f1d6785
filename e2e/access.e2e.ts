// What a screen reader, a keyboard and a contrast check find: every page under axe, the keyboard's
// way through a booking, and the sheets and modals as dialogs.
import AxeBuilder from '@axe-core/playwright'
import type { Locator } from '@playwright/test'
import { test, expect, type Client } from './fixtures'
import { handOver } from './booking-kit'
import { SEEDED_ORDER_NOS } from '../sandbox/fixtures/orders'
import { pages } from '../src/app/pages'

// the sample video belongs to another area's sandbox; an empty clip keeps the console clean
async function quietVideo(client: Client) {
  // Playwright answers these requests itself, on whatever origin the path is asked for. A route
  // covers only requests made after it is set, so call this before opening a page that shows the
  // video.
  await client.page.route('**/sandbox/media/**', (r) => r.fulfill({ status: 200, contentType: 'video/mp4', body: '' }))
}

/** what the focused control's ring looks like: its style, width and contrast with what it is drawn on
 *  (the control's own fill for a ring inside it, the surface around it for one outside) */
const focusRing = () => {
  // The function is handed to page.evaluate and runs in the browser, so its helpers must stay
  // inside it: a name from this module would not exist there.
  const el = document.activeElement as HTMLElement | null
  // null means there is no ring to judge: nothing has the focus, or it is on a text field or on a
  // dialog's own box. tabTo skips its check in that case.
  if (!el || el === document.body || el.matches('input, textarea, [role="dialog"]')) return null
  const rgb = (c: string) => c.match(/[\d.]+/g)!.map(Number)
  // A colour of three numbers has no alpha and counts as 1. A fully transparent "rgba(0, 0, 0, 0)"
  // gives 0, so the search for a background goes past it.
  const opaque = (c: string) => (rgb(c)[3] ?? 1) > 0.5
  // WCAG relative luminance: 0 for black, 1 for white, since the three weights add up to 1. Alpha,
  // the fourth number, is ignored.
  const lum = (c: number[]) => {
    // The assignment inside the condition rescales v first, so both branches work on 0 to 1. A
    // channel of 255 becomes 1 and stays 1 after the curve; 128 becomes about 0.502 and then about
    // 0.216.
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2])
  }
  const cs = getComputedStyle(el)
  // The search starts at the parent because a ring outside the control is drawn over what lies
  // around it, not over the control's own fill.
  let around = el.parentElement
  while (around && !opaque(getComputedStyle(around).backgroundColor)) around = around.parentElement
  // With no opaque ancestor up to the root, the white of a bare page is assumed.
  const surface = around ? getComputedStyle(around).backgroundColor : 'rgb(255, 255, 255)'
  // A negative outline offset pulls the ring inside the control. Its own fill then counts, but
  // only if it is opaque; through a transparent one the surface shows.
  const under = parseFloat(cs.outlineOffset) < 0 && opaque(cs.backgroundColor) ? cs.backgroundColor : surface
  const [a, b] = [lum(rgb(cs.outlineColor)), lum(rgb(under))]
  // The ratio puts the lighter colour on top, so the order of ring and background does not matter:
  // black on white is 1.05 / 0.05 = 21. It is rounded to one decimal before tabTo compares it with
  // 3.
  return {
    control: el.outerHTML.slice(0, 80),
    ring: cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2,
    contrast: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 10) / 10,
  }
}

/** presses Tab until the target has the focus; every control on the way shows a ring */
async function tabTo(client: Client, target: Locator, max = 90) {
  // Waiting first matters: Tabs pressed while the page is still being built would be used up
  // before the target exists.
  await expect(target).toBeVisible()
  // `max` counts key presses, so a caller passing 1 demands that the target is the very next stop.
  for (let i = 0; i < max; i++) {
    await client.page.keyboard.press('Tab')
    const ring = await client.page.evaluate(focusRing)
    // This comes before the test for arrival, so the target's own ring is checked as well as those
    // on the way.
    if (ring) expect(ring.ring && ring.contrast >= 3, `focus ring on ${ring.control}: ${JSON.stringify(ring)}`).toBe(true)
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  // Reached when the presses run out, either because the target takes no focus or because more
  // stops than `max` lie before it.
  throw new Error(`Tab never reached ${target}`)
}

/** axe's WCAG A/AA findings inside `scope`, apart from the contrast of `fixed` elements */
async function axeOn(page: Client['page'], scope: string, fixed: string[] = []) {
  const { violations } = await new AxeBuilder({ page }).include(scope).withTags(['wcag2a', 'wcag2aa']).analyze()
  // Each offending node becomes one line of text, so a failed comparison with [] lists them all.
  // The first line of axe's summary is a heading; the second holds the first reason. An element in
  // `fixed` is excused for contrast alone: any other rule it breaks is still reported.
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => !(v.id === 'color-contrast' && fixed.includes(n.target.join(' '))))
      .map((n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`),
  )
}

/** the element that has the focus is inside `scope` */
const focusIn = (scope: Locator) => scope.evaluate((el) => el.contains(document.activeElement))

test('the pages beneath the top one are out of reach of the keyboard, the pointer and screen readers', async ({ client }) => {
  const { page } = client
  await client.open('pages/my/about/about')
  // the home tab was built beneath the linked page
  const home = page.locator('.page[data-page="pages/index/index"]')
  // toBeHidden also passes for an element that does not exist. Waiting for a tile of the home tab
  // first proves that the page is there and is really being hidden.
  await expect(home.locator('.small-tile').first()).toBeAttached()
  await expect(home).toBeHidden()
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab')
    // Focus outside any page, on the body for instance, gives null and passes; what must not
    // happen is a stop inside the home tab.
    expect(await page.evaluate(() => document.activeElement?.closest('.page')?.getAttribute('data-page') ?? null)).not.toBe('pages/index/index')
  }
  // The probe is the middle of the top page: a box at 0,0 of 390 by 844 is tested at 195,422.
  // elementFromPoint answers what a tap there would hit.
  const box = (await client.top().boundingBox())!
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.page')?.getAttribute('data-page'), [box.x + box.width / 2, box.y + box.height / 2])).toBe('pages/my/about/about')
  // The snapshot is the accessibility tree written as text, so content kept from screen readers
  // does not appear in it.
  expect(await page.locator('body').ariaSnapshot()).not.toContain('请输入商品名称查找')
})

const HOME = '.page[data-page="pages/index/index"]'

/** tomorrow's date as the visit calendar's cells carry it, and whether it lies in the next month */
const tomorrowIn = (page: Client['page']) =>
  page.evaluate(() => {
    // Worked out in the page, so that the date follows the browser's clock and time zone, which
    // need not be those of the test runner.
    const d = new Date()
    // The Date constructor carries over: day 32 of January becomes 1 February, and day 32 of
    // December 1 January of the next year.
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    const p = (n: number) => String(n).padStart(2, '0')
    // Months are compared for being different, not greater: from December (11) to January (0) the
    // number falls.
    return { date: `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`, nextMonth: t.getMonth() !== d.getMonth() }
  })

test('the keyboard alone books 日常保洁 from the home tab to the payment page, with a ring on every control it reaches', async ({ client }) => {
  // Each Tab costs several round trips to the page and this walk makes a great many, so the test
  // gets a minute.
  test.setTimeout(60_000)
  const { page } = client
  await quietVideo(client)
  await client.signIn()
  await handOver(page, client.url)
  await client.open()
  const home = page.locator(HOME)
  // the location banner sits on top of the page, and comes first
  const consent = home.locator('.consent')
  await expect(consent).toBeVisible()
  // A limit of one press is the actual check that the banner comes first: any other control before
  // it fails the test.
  await tabTo(client, consent.getByRole('button', { name: '拒绝' }), 1)
  await page.keyboard.press('Enter')
  await expect(consent).toHaveCount(0)
  // The recommendations come after the rest of the home tab's controls, so the walk may take more
  // than the default 90 presses.
  await tabTo(client, home.locator('.rec').filter({ hasText: '日常保洁 · 3小时' }), 150)
  await page.keyboard.press('Enter')

  const details = page.locator('.page[data-page="pages/index/productDetails/productDetails"]:visible')
  const demand = details.locator('[data-test="demand-row"]')
  await tabTo(client, demand)
  await page.keyboard.press('Enter')
  const spec = page.locator('[data-test="spec-popup"]')
  await expect(spec).toBeVisible()
  // The focus moves in some time after the sheet appears, hence the poll. The scope is the popup
  // around the content, since the focus may rest on the popup's own box.
  await expect.poll(() => focusIn(page.locator('.van-popup', { has: spec }))).toBe(true)
  await tabTo(client, spec.getByRole('button', { name: '90-140㎡' }))
  // This choice is made with Space and the others with Enter, so both keys a button must answer to
  // are covered.
  await page.keyboard.press(' ')
  // The price shows that the choice has been taken in before it is confirmed; the same 12.9 must
  // turn up on the payment page.
  await expect(spec.locator('[data-test="spec-price"]')).toHaveText('￥12.9')
  await tabTo(client, spec.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')
  await expect(demand).toContainText('90-140㎡,单次')
  await tabTo(client, details.getByRole('button', { name: '立即购买' }))
  await page.keyboard.press('Enter')

  const form = page.locator('.page[data-page="pages/index/placeOrder/placeOrder"]:visible')
  await tabTo(client, form.locator('.date-row'))
  await page.keyboard.press('Enter')
  const calendar = form.locator('.visit-calendar')
  const tomorrow = await tomorrowIn(page)
  // True on the last day of a month only: on 30 April the cell wanted is 1 May, which is looked
  // for after turning the calendar to the next month.
  if (tomorrow.nextMonth) {
    await tabTo(client, calendar.getByRole('button', { name: '下月' }))
    await page.keyboard.press('Enter')
  }
  await tabTo(client, calendar.locator(`[data-date="${tomorrow.date}"]`))
  await page.keyboard.press('Enter')
  const ok = calendar.getByRole('button', { name: '确定' })
  await tabTo(client, ok)
  await page.keyboard.press('Enter')
  await expect(calendar.getByText(`${tomorrow.date}/08:00`)).toBeVisible()
  // the first 确定 keeps the focus where it was: the second one closes the calendar
  await expect(ok).toBeFocused()
  await page.keyboard.press('Enter')
  // Waiting for the form's changed label ensures that the calendar has handed over its date before
  // the order is submitted.
  await expect(form.getByText('修改')).toBeVisible()
  await tabTo(client, form.getByRole('button', { name: '提交订单' }))
  await page.keyboard.press('Enter')

  const payment = page.locator('.page[data-page="pages/index/orderPayment/orderPayment"]:visible')
  await expect(payment.getByText('订单编号')).toBeVisible()
  await expect(payment.getByRole('button', { name: '¥12.9 确认支付' })).toBeVisible()
})

test('an open sheet holds the keyboard: Tab stays in it, nothing behind it takes Enter, Escape closes it and the focus goes back', async ({ client }) => {
  const { page } = client
  await quietVideo(client)
  await client.signIn()
  await handOver(page, client.url)
  await client.open('pages/index/placeOrder/placeOrder')
  const form = client.top()
  const dateRow = form.locator('.date-row')
  await tabTo(client, dateRow)
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-popup', { has: page.locator('.visit-calendar') })
  await expect(sheet).toBeVisible()
  await expect.poll(() => focusIn(sheet)).toBe(true)
  // the selected day's background is the calendar's own default "#5FCCFE" (white on it: 1.81:1)
  expect(await axeOn(page, '.van-popup[aria-label="选择首次服务日期"]', ['.selected'])).toEqual([])

  // more Tabs than the sheet has controls: the focus goes round inside it, and Enter on each stop
  // never creates an order
  const orders: string[] = []
  // The listener is set before the Tabs begin, and the && chain records a request only if it is a
  // POST with "order" in its path, in upper or lower case.
  page.on('request', (r) => r.method() === 'POST' && /order/i.test(new URL(r.url()).pathname) && orders.push(r.url()))
  const submit = form.getByRole('button', { name: '提交订单' })
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab')
    expect(await focusIn(sheet), `Tab ${i + 1}`).toBe(true)
  }
  // focus() on an element made inert does nothing, so asking for it from script shows that the
  // form is really blocked, not merely skipped by Tab. The comma expression returns whether the
  // button got the focus.
  expect(await submit.evaluate((el) => (el.focus(), document.activeElement === el))).toBe(false)
  await page.keyboard.press('Enter')
  // That nothing is sent cannot be polled for: the list is empty from the start. The pause gives a
  // wrongly sent order time to be recorded.
  await page.waitForTimeout(300)
  expect(orders).toEqual([])

  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  // Without this return a keyboard user would start again from the top of the page after each
  // sheet.
  await expect(dateRow).toBeFocused()
  // the page is reachable again
  await tabTo(client, submit)
})

test('the product sheet and the picture preview are dialogs: the focus moves in, Escape closes them and the focus goes back', async ({ client }) => {
  const { page } = client
  await quietVideo(client)
  await client.signIn()
  await client.open('pages/index/productDetails/productDetails?id=1001')
  const demand = client.top().locator('[data-test="demand-row"]')
  // Tabbing to the row gives the focus a known place before the sheet opens, which is where it has
  // to return after Escape.
  await tabTo(client, demand)
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-popup', { has: page.locator('[data-test="spec-popup"]') })
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => focusIn(sheet)).toBe(true)
  expect(await axeOn(page, '.van-popup[aria-label="选择规格"]')).toEqual([])
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(demand).toBeFocused()

  // the picture preview too, though it has no close control of its own
  const picture = client.top().locator('img[alt="查看大图"]').first()
  // Focused directly, not through tabTo, so the rings on the way to the picture are not part of
  // this test.
  await picture.focus()
  await page.keyboard.press('Enter')
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect.poll(() => focusIn(preview)).toBe(true)
  await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
  await expect(picture).toBeFocused()
})

test('the kit’s modal is a named dialog that holds the page beneath and closes on Escape', async ({ client }) => {
  const { page } = client
  // signed out, the personal centre asks to sign in
  await client.open('pages/my/Personal')
  const modal = page.locator('.van-dialog:visible')
  await expect(modal).toHaveAttribute('aria-label', '提示')
  await expect.poll(() => focusIn(modal)).toBe(true)
  // closest starts at the element itself, so this holds whether the tab bar or something around it
  // is inert.
  expect(await page.locator('.tab-bar').evaluate((el) => el.closest('[inert]') !== null)).toBe(true)
  await page.keyboard.press('Escape')
  await expect(modal).toHaveCount(0)
  // The counterpart of the check above: if the block outlived the modal, the whole page would stay
  // dead to keyboard and pointer.
  expect(await page.locator('.tab-bar').evaluate((el) => el.closest('[inert]') === null)).toBe(true)
})

test('an action sheet is a dialog too: focus inside, Tab stays there, Escape dismisses it', async ({ client }) => {
  const { page } = client
  await client.signIn()
  await client.open('pages/my/personalInfo/personalInfo')
  const sex = client.top().locator('.van-cell', { hasText: '性别' })
  // Read before the sheet opens, to show at the end that Escape closed it without choosing
  // anything.
  const before = await sex.textContent()
  await sex.click()
  const sheet = page.locator('[data-sheet="action-sheet"] [role="dialog"]')
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => focusIn(sheet)).toBe(true)
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    expect(await focusIn(sheet)).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(sex).toHaveText(before!)
})

test('in the dark appearance every control the keyboard reaches shows its ring too', async ({ client }) => {
  const { page } = client
  await quietVideo(client)
  // Set before the page is opened, so that the app starts in the dark appearance.
  await page.emulateMedia({ colorScheme: 'dark' })
  await client.signIn()
  await client.open('pages/index/productDetails/productDetails?id=1001')
  // Guards the test itself: had the theme not switched, the walk below would merely check the
  // light rings again.
  await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
  // The assertions of this test are inside tabTo, which measures the ring at each stop against the
  // dark surfaces.
  await tabTo(client, client.top().getByRole('button', { name: '立即购买' }))
  await page.keyboard.press('Enter')
  await tabTo(client, client.top().getByRole('button', { name: '提交订单' }))
})

test('the navigation areas have names, and the tab bar says which tab is current', async ({ client }) => {
  const { page } = client
  await client.open()
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(page.locator(HOME).getByRole('navigation', { name: '服务推荐' })).toBeAttached()
  await expect(page.locator('.tab-bar [aria-current="page"]')).toHaveAttribute('data-tab', 'pages/index/index')
  await page.locator('.tab-bar [data-tab="pages/classify/Classify"]').click()
  await expect(page.locator('.tab-bar [aria-current="page"]')).toHaveAttribute('data-tab', 'pages/classify/Classify')
  // Exactly one: the tab that was left must lose its mark, not just the new one gain it.
  await expect(page.locator('.tab-bar [aria-current]')).toHaveCount(1)
  const side = page.locator('.page[data-page="pages/classify/Classify"]').getByRole('navigation', { name: '服务分类' })
  await expect(side.locator('[aria-current="true"]')).toHaveCount(1)
})

test('the first load asks for nothing missing; the web app has its manifest and icons', async ({ client }) => {
  const { page } = client
  const failed: string[] = []
  // Listening starts before the page opens, or the earliest responses would be missed. A 401 is
  // let through because nobody is signed in here.
  page.on('response', (r) => {
    if (r.status() >= 400 && r.status() !== 401) failed.push(`${r.status()} ${r.url()}`)
  })
  await client.open()
  await page.waitForLoadState('networkidle')
  expect(failed).toEqual([])

  const manifest = await page.request.get(client.url + '/manifest.webmanifest')
  expect(manifest.headers()['content-type']).toContain('application/manifest+json')
  const m = await manifest.json()
  expect(m).toMatchObject({ name: '禾邻悦舍', theme_color: expect.stringMatching(/^#/), background_color: expect.stringMatching(/^#/) })
  const links = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href))
  // Icon paths in a manifest are relative to the manifest's own address, not to the page's.
  // /favicon.ico is added by hand because browsers may ask for it without any link.
  const icons = [...links, ...m.icons.map((i: { src: string }) => new URL(i.src, manifest.url()).href), client.url + '/favicon.ico']
  // Keeps the loop below from passing on too few links, or on none at all.
  expect(links.length).toBeGreaterThanOrEqual(3)
  for (const href of icons) {
    // the favicon comes inside the page
    if (href.startsWith('data:')) {
      expect(href).toMatch(/^data:image\/svg\+xml,%3Csvg/)
      continue
    }
    const r = await page.request.get(href)
    expect(r.status(), href).toBe(200)
    // Status 200 is not enough: a server that answers unknown paths with the app's HTML would pass
    // the line above and fail here.
    expect(r.headers()['content-type'], href).toMatch(/^image\//)
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#/)
  // Either setting could keep people with poor sight from zooming in.
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable|maximum-scale/)
})

// a phone with a status bar of 44px and a home indicator of 34px
const INSET = { top: 44, bottom: 34 }
/**
 * Each entry makes one test: the first match of `control` on the page at `path` must keep clear of
 * the inset at `edge`. An empty path opens the home tab.
 */
const BARS: [name: string, path: string, control: string, edge: 'top' | 'bottom'][] = [
  ['申请退单', `pages/my/chargeback/chargeback?id=${SEEDED_ORDER_NOS.waitingAccept}`, 'button:has-text("提交申请")', 'bottom'],
  ['评价中心', `pages/my/evaluate/index?id=${SEEDED_ORDER_NOS.done}`, 'button:has-text("提交评论")', 'bottom'],
  ['商城订单详情', 'pages/order/order_detail?order_id=MALL20261222001&status=WAIT_BUYER_PAY', 'button:has-text("立即支付")', 'bottom'],
  ['product details', 'pages/index/productDetails/productDetails?id=1001', 'button:has-text("立即购买")', 'bottom'],
  ['order form', 'pages/index/placeOrder/placeOrder', 'button:has-text("提交订单")', 'bottom'],
  ['address book', 'pages/my/myAddress/myAddress', 'button:has-text("添加地址")', 'bottom'],
  ['home header', '', '.search', 'top'],
  ['product details top', 'pages/index/productDetails/productDetails?id=1001', '.nav button', 'top'],
  ['system title bar', 'pages/index/placeOrder/placeOrder', '.title-bar .title', 'top'],
  ['order details top', `pages/index/orderDetails/orderDetails?id=${SEEDED_ORDER_NOS.waitingAccept}`, '.bar-title', 'top'],
]

for (const [name, path, control, edge] of BARS) {
  test(`${name}: clears the ${edge === 'top' ? 'status bar' : 'home indicator'}`, async ({ client }) => {
    const { page } = client
    await quietVideo(client)
    await client.signIn()
    await handOver(page, client.url)
    const cdp = await page.context().newCDPSession(page)
    // The casts are for the type checker alone, which is given a command name it knows; the string
    // sent is still the safe-area one. It goes out before the page opens, so the first layout
    // already has the insets.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', { insets: INSET } as never)
    await client.open(path)
    // the emulation is in effect
    const inset = await page.evaluate(() => {
      // Script cannot read env() directly. Used as the padding of a throwaway element, it comes
      // back from the computed style in pixels.
      const probe = document.body.appendChild(document.createElement('div'))
      probe.style.paddingBottom = 'env(safe-area-inset-bottom)'
      return getComputedStyle(probe).paddingBottom
    })
    // If the browser ignored the override, the insets would be 0 and the positions measured below
    // would prove nothing.
    expect(inset).toBe(`${INSET.bottom}px`)
    const box = (await client.top().locator(control).first().boundingBox())!
    // The control's lower edge has to stay above the indicator: on a screen 844 high, at 810 or
    // less. At the top it must start at 44 or lower down.
    if (edge === 'bottom') expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - INSET.bottom)
    else expect(box.y).toBeGreaterThanOrEqual(INSET.top)
  })
}

// every paged list, and the line it ends with once the last page is in
// (the tips orders keep a load-more line with texts and timing of their own)
const LISTS: [name: string, path: string, end: string][] = [
  ['order list', 'pages/my/allOrders/allOrders?type=0', '没有更多了'],
  ['service list', 'pages/index/serviceList/serviceList?id=1', '没有更多了'],
  ['search results', 'pages/index/productSearch/productSearch', '没有更多了'],
  ['live rooms', 'pages/index/livePlay/livePlay', '没有更多了'],
  ['collection', 'pages/my/collect/collect', '没有更多了'],
  ['browsing history', 'pageA/browse/browse', '没有更多了'],
  ['subordinates', 'pages/my/myAccount/customer', '没有更多了'],
  ['demand records', 'pages/my/record/record', '没有更多了'],
]

for (const [name, path, end] of LISTS) {
  test(`${name}: the list ends with "${end}"`, async ({ client }) => {
    await quietVideo(client)
    await client.signIn()
    await client.open(path)
    const top = client.top()
    // The search page has no results to page through until a search has been made.
    if (path.includes('productSearch')) {
      await top.getByPlaceholder('请输入商品名称查找').fill('保洁')
      await top.getByRole('button', { name: '搜索' }).click()
    }
    const body = top.locator('.page-body')
    const last = top.getByText(end, { exact: true })
    // reach the bottom until the list says it has ended
    await expect(async () => {
      // Setting scrollTop fires no scroll event when the list is already at its end, so one is
      // sent by hand; otherwise a later round might not ask for the next page.
      await body.evaluate((el) => {
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      // The short wait lets a round fail quickly, so that toPass scrolls again to the new bottom
      // after another page of entries has come in.
      await expect(last).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 8000 })
  })
}

// Every registered page, signed in and signed out. A page opened with more than its path gets the
// query it is opened with in the client, so it shows its content rather than an empty shell.
const QUERIES: Partial<Record<string, string>> = {
  'pages/index/productDetails/productDetails': 'id=1001',
  'pages/index/serviceList/serviceList': 'id=1',
  'pages/index/orderDetails/orderDetails': `id=${SEEDED_ORDER_NOS.waitingService}`,
  'pages/index/orderPayment/orderPayment': `id=${SEEDED_ORDER_NOS.unpaid}&goodsId=1001`,
  'pages/index/orderPayment/paySucc': `id=${SEEDED_ORDER_NOS.unpaid}`,
  'pages/index/orderDetails/report/report': `id=${SEEDED_ORDER_NOS.done}`,
  // the refund in progress (its demand's id)
  'pages/index/orderDetails/schedule/schedule': 'id=7007',
  'pages/index/appointment/appointment': `order_no=${SEEDED_ORDER_NOS.waitingService}&pic=/sandbox/img/%E4%BF%9D%E6%B4%81.svg`,
  'pages/index/massage/Details_system': 'id=301',
  'pages/index/Small_coup/video': 'id=2',
  'pages/my/allOrders/allOrders': 'type=0',
  'pages/my/chargeback/chargeback': `id=${SEEDED_ORDER_NOS.waitingAccept}`,
  'pages/my/evaluate/index': `id=${SEEDED_ORDER_NOS.done}`,
  'pages/my/myAccount/withdrawal': 'money=734',
  'pages/my/protocol/protocol': 'status=1',
  'pages/order/order_detail': 'order_id=MALL20261222001&status=WAIT_BUYER_PAY',
  'pages/order/order_next': 'next_type=LOGIN_SUCCESS',
  'pages/my/webview': `url=${encodeURIComponent('{mall}/')}&title=联系客服`,
  'pages/index/webview': `url=${encodeURIComponent('{mall}/')}`,
  'pages/index/productDetails/service': `url=${encodeURIComponent('{mall}/')}&title=客服中心`,
}

/** colours the page registry or the screen's design fixes, kept as they are: the element and the
 *  text colour of each contrast finding that is expected */
const FIXED_COLOURS: [page: string, selector: RegExp, foreground: RegExp][] = [
  // the tab bar's text "#919191" on white, 3.2:1, and the current tab's "#337EFF", 3.77:1
  ['', /data-tab=|aria-current="page"/, /#919191|#337eff/],
  // the refund page's title-bar button "退单规则", "#34B0FF" on white, 2.38:1
  ['pages/my/chargeback/chargeback', /\.tb-text\b/, /#34b0ff/],
  // the seat chooser's confirm: white text on a "#409eff" rectangle, 2.78:1
  ['pageA/chooseSeat/chooseSeat', /\.ok\b/, /#ffffff/],
]

// Two tests for each entry of the registry, so a newly registered page is checked without any
// change here; it needs a line in QUERIES only if it opens with parameters.
for (const p of pages) {
  for (const signedIn of [true, false]) {
    test(`axe: ${p.path} ${signedIn ? 'signed in' : 'signed out'}`, async ({ client }) => {
      await quietVideo(client)
      if (signedIn) await client.signIn()
      await handOver(client.page, client.url)
      // The placeholder sits in the queries already encoded, as %7Bmall%7D, so both it and the
      // address that replaces it are encoded here. Pages without an entry give undefined and are
      // opened by path alone.
      const q = QUERIES[p.path]?.replaceAll(encodeURIComponent('{mall}'), encodeURIComponent(process.env.E2E_MALL!))
      await client.page.goto(`${client.url}/#/${p.path}${q ? '?' + q : ''}`)
      await client.page.waitForLoadState('networkidle')
      await expect(client.page.locator('.page:visible').last()).toBeVisible()
      // A toast or loading cover still on show would be scanned along with the page, and would
      // make the findings depend on timing.
      await expect(client.page.locator('.van-toast:visible, .app-loading')).toHaveCount(0)
      // Unlike axeOn, this scans the whole document with axe's default rules; the filter below
      // then keeps the critical and serious findings.
      const { violations } = await new AxeBuilder({ page: client.page }).analyze()
      // A contrast finding is excused only if page, selector and text colour all match one entry.
      // Tab bar text in "#919191" passes on every page, but the same text in another grey would be
      // reported.
      const found = violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) =>
          v.nodes
            .filter((n) => !(v.id === 'color-contrast' && FIXED_COLOURS.some(([path, s, fg]) => (!path || path === p.path) && s.test(n.target.join(' ')) && fg.test(n.failureSummary?.match(/foreground color: (#\w+)/)?.[1] ?? ''))))
            .map((n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`),
        )
      expect(found).toEqual([])
    })
  }
}
