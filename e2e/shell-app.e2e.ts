// The phone app on its native adapters: the production shell build runs against a stand-in of the
// native bridge (e2e/shell-bridge.ts) through start-up, sign-in and a booking paid with WeChat Pay,
// then the hardware back button walks the page stack down and finally quits. The files are served
// as the app serves them to its web view, without headers: the build's own policy is all there is.
import { test, expect, type Page } from '@playwright/test'
import { serveClient, SHELL_SERVER_ROOT } from './serve'
import { installShellBridge, type ShellStandIn } from './shell-bridge'
import { chooseTomorrow, signInBySms } from './booking-kit'

const visiblePage = (page: Page, path: string) => page.locator(`.page[data-page="${path}"]:visible`)
const shell = (page: Page) => page.evaluate(() => (window as unknown as { __shell: ShellStandIn }).__shell)

let served: Awaited<ReturnType<typeof serveClient>>
test.beforeAll(async () => {
  served = await serveClient(process.env.E2E_SHELL_DIST!, SHELL_SERVER_ROOT, { appFiles: true })
})
test.afterAll(() => served.close())

test('the shell app signs in, books and pays on its native adapters; the back button walks back and quits', async ({ page }) => {
  test.setTimeout(60_000)
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && !/status of 401/.test(m.text()) && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  // the shell's server root is this worker's sandbox
  await page.route(SHELL_SERVER_ROOT + '**', async (route) => {
    const url = route.request().url().replace(SHELL_SERVER_ROOT, served.url + '/')
    await route.fulfill({ response: await route.fetch({ url }) })
  })
  await page.addInitScript(installShellBridge, SHELL_SERVER_ROOT)
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __csp: string[] }).__csp = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  const violations = () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)

  // start-up: the home tab on the native adapters, the splash screen hidden
  const start = await page.goto(served.url + '/')
  expect(start?.headers()['content-security-policy'], 'no policy header: the app serves its files bare').toBeUndefined()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain(`connect-src 'self' capacitor://localhost https://localhost ${new URL(SHELL_SERVER_ROOT).origin}`)
  expect(policy).toMatch(/script-src 'self' capacitor:\/\/localhost https:\/\/localhost 'sha256-[^']+';/)
  const home = visiblePage(page, 'pages/index/index')
  await expect(home).toBeVisible()
  await expect.poll(async () => (await shell(page)).calls.some((c) => c.plugin === 'SplashScreen' && c.method === 'hide')).toBe(true)
  expect((await shell(page)).prefs['helin.installed']).toBe('1')

  // sign-in from the personal centre's prompt, with the SMS code
  await page.locator('.tab-bar [data-tab="pages/my/Personal"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  const login = visiblePage(page, 'pages/login/Login')
  await signInBySms(login)
  await expect(home).toBeVisible()

  // the booking journey to the cashier's place
  await home.locator('button', { hasText: '日常保洁 · 3小时' }).first().click()
  const details = visiblePage(page, 'pages/index/productDetails/productDetails')
  await expect(details.locator('.bar-price')).toHaveText('￥9.9')
  await details.getByRole('button', { name: '立即购买' }).click()
  const form = visiblePage(page, 'pages/index/placeOrder/placeOrder')
  await expect(form.getByText('日常保洁 · 3小时')).toBeVisible()
  await chooseTomorrow(page, form)
  await form.getByRole('button', { name: '提交订单' }).click()

  // WeChat Pay through the WeChat SDK's stand-in, which answers success
  const payment = visiblePage(page, 'pages/index/orderPayment/orderPayment')
  await expect(payment.getByText('订单编号')).toBeVisible()
  await payment.getByRole('button', { name: /确认支付/ }).click()
  const succ = visiblePage(page, 'pages/index/orderPayment/paySucc')
  await expect(succ.locator('.pay-succ').getByText('支付成功', { exact: true })).toBeVisible()
  await expect(page.locator('[data-sheet="cashier"]')).toHaveCount(0)
  const paid = (await shell(page)).calls.find((c) => c.method === 'sendPaymentRequest')
  expect(paid?.options).toMatchObject({ partnerId: '1600000000', package: 'Sign=WXPay', prepayId: expect.stringMatching(/^SBX/) })

  // the token is in the secure store only
  const after = await shell(page)
  expect(JSON.parse(after.secure['capacitor-storage_Authorization'])).toMatch(/^Bearer /)
  const token = JSON.parse(after.secure['capacitor-storage_Authorization']).slice('Bearer '.length)
  expect(Object.keys(after.prefs)).not.toContain('Authorization')
  expect(JSON.stringify(after.prefs)).not.toContain(token)
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(token)
  expect(await page.evaluate(() => localStorage.length)).toBe(0)

  // the hardware back button: payment success → product details → home tab → quit
  const exits = async () => (await shell(page)).calls.filter((c) => c.plugin === 'App' && c.method === 'exitApp').length
  const back = () => page.evaluate(() => (window as unknown as { __shell: ShellStandIn }).__shell.fire('App', 'backButton', { canGoBack: false }))
  await back()
  await expect(details).toBeVisible()
  await back()
  await expect(home).toBeVisible()
  expect(await exits()).toBe(0)
  await back()
  await expect.poll(exits).toBe(1)
  await expect(home).toBeVisible()

  expect((await shell(page)).missing, 'plugin methods the shell does not have').toEqual([])
  expect(await violations(), 'the journey keeps to the policy').toEqual([])

  // the policy holds: a foreign script, request or frame is refused
  const refused = await page.evaluate(async () => {
    const outcome = { fetch: '', script: '' }
    await fetch('https://elsewhere.example/track').then(() => (outcome.fetch = 'sent'), () => (outcome.fetch = 'refused'))
    await new Promise<void>((done) => {
      const s = document.createElement('script')
      s.src = 'https://elsewhere.example/x.js'
      s.onload = () => ((outcome.script = 'ran'), done())
      s.onerror = () => ((outcome.script = 'refused'), done())
      document.head.append(s)
    })
    const inline = document.createElement('script')
    inline.textContent = 'window.__inlineRan = true'
    document.head.append(inline)
    return { ...outcome, inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true }
  })
  expect(refused).toEqual({ fetch: 'refused', script: 'refused', inline: false })
  await expect.poll(violations).toEqual(['connect-src https://elsewhere.example/track', 'script-src-elem https://elsewhere.example/x.js', 'script-src-elem inline'])
  errors.splice(0, errors.length, ...errors.filter((e) => !/Content Security Policy|elsewhere\.example/.test(e)))
  expect(errors, 'console errors').toEqual([])
})

test('a shell build with a relative server root refuses to start and says why', async ({ page }) => {
  // the browser build ("/" as its root) in a shell
  const web = await serveClient(process.env.E2E_DIST!)
  try {
    await page.addInitScript(installShellBridge, SHELL_SERVER_ROOT)
    await page.goto(web.url + '/')
    await expect(page.getByRole('alert')).toContainText('手机应用需要以 https:// 开头的 VITE_SERVER_ROOT')
    await expect(page.locator('.page')).toHaveCount(0)
    // nothing was read or written before the refusal
    expect((await shell(page)).calls.filter((c) => c.plugin !== 'SplashScreen')).toEqual([])
  } finally {
    await web.close()
  }
})

test('a restored phone whose secure items cannot be read starts signed out and keeps the rest', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.route(SHELL_SERVER_ROOT + '**', async (route) => {
    const url = route.request().url().replace(SHELL_SERVER_ROOT, served.url + '/')
    await route.fulfill({ response: await route.fetch({ url }) })
  })
  // the install marker and the preferences came back with the restore, the Keystore key did not
  const secureKey = (k: string) => `capacitor-storage_${k}`
  await page.addInitScript(installShellBridge, {
    serverRoot: SHELL_SERVER_ROOT,
    prefs: { 'helin.installed': '1', city: '"重庆市"', location: '"禁止"' },
    secure: { [secureKey('Authorization')]: '"Bearer restored"', [secureKey('user')]: '{"nickname":"小邻"}' },
    unreadable: [secureKey('Authorization'), secureKey('user')],
  })
  await page.goto(served.url + '/')
  const home = visiblePage(page, 'pages/index/index')
  await expect(home).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
  // the city the customer chose is still there
  await expect(home.getByText('重庆市').first()).toBeVisible()
  // signed out: the personal centre asks to sign in
  await page.locator('.tab-bar [data-tab="pages/my/Personal"]').click()
  await expect(page.locator('.van-dialog:visible')).toBeVisible()
  const after = await shell(page)
  // the unreadable items are gone (the client may have written a fresh, empty member record since)
  expect(after.secure[secureKey('Authorization')]).toBeUndefined()
  expect(JSON.stringify(after.secure)).not.toContain('小邻')
  expect(after.prefs.city).toBe('"重庆市"')
  expect(errors).toEqual([])
})
