/*
 * Drives the account screens in a real browser and checks each outcome where it lands: on the
 * page, in the page's localStorage or in the sandbox's server state. Tests about signing in go
 * through the login screens, while those that only need a member start from `client.signIn()`.
 * `stored` reads the browser side and `members` the server side, so a test can show that both
 * agree after a change. The mall runs in an iframe, and its sign-in state is read from a marker
 * inside that frame. Sandbox state may settle after the screen does, which is why some checks
 * poll.
 */
import { test, expect, type Client } from './fixtures'
import type { MembersState } from '../sandbox/modules/members'
import type { AccountState } from '../sandbox/modules/account'

/**
 * Looks the module up on each call, so a check inside a poll reads the member list as it stands at
 * that moment.
 */
const members = (client: Client) => client.sandbox.use<MembersState>('members')().members
// what a sign-out keeps: the device's display choices (长辈版, 深色模式), not the member's
const memberKeys = async (client: Client) => {
  // With `appearance`, `user` and `Authorization` stored, this gives `user` and `Authorization`;
  // an empty object therefore means that nothing but the display choices is left.
  const { appearance: _display, ...rest } = await stored(client)
  return rest
}
/**
 * Takes a snapshot: later changes in the page don't show in the returned object, so call it again
 * after each step. Every value must be JSON, since one that doesn't parse throws and fails the
 * test.
 */
const stored = (client: Client) =>
  client.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!)])))

/**
 * Returns only once the home page is visible, so callers can read storage straight away. The
 * sandbox takes 1234 as the code for whichever number is typed.
 */
async function signInOnScreen(client: Client, mobile: string) {
  await client.open('pages/login/Login')
  const top = client.top()
  await top.getByPlaceholder('请输入手机号').fill(mobile)
  await top.getByText('获取验证码').click()
  // The running countdown shows that the request for a code went through before the code is typed.
  await expect(top.getByText(/^\d+s$/)).toBeVisible()
  await top.getByPlaceholder('输入验证码').fill('1234')
  // Names match by substring unless `exact` is set, and the login page also has a "微信登录" button,
  // so a loose match would find two buttons.
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
}

/**
 * The attribute is "1" when the mall holds a signed-in member and "0" when it doesn't. Selecting
 * by its presence lets one locator serve both expectations.
 */
const mallMarker = (client: Client) => client.top().frameLocator('iframe').locator('[data-mall-signed-in]')

test('a new number signs in, registered on the spot, and the mall receives its token', async ({ client }) => {
  await signInOnScreen(client, '13712345678')
  const keys = await stored(client)
  expect(keys.user.memberInfo.mobile).toBe('13712345678')
  expect(keys.Authorization).toMatch(/^Bearer [0-9a-f]{32}$/)
  // The number was typed on the login screen only, so finding it in the server's list shows that
  // signing in created the member.
  expect(members(client).some((m) => m.mobile === '13712345678')).toBe(true)

  await client.page.locator('.tab-bar [data-tab="pages/store/Store"]').click()
  await expect(client.page.locator('.page[data-page="pages/store/webView/webView"]')).toBeVisible()
  await expect(mallMarker(client)).toHaveAttribute('data-mall-signed-in', '1')
})

test('the token shows in no console line and no text, and travels only to the server and the mall', async ({ client }) => {
  const logs: string[] = []
  const sent: { url: string; headers: Record<string, string> }[] = []
  // Both listeners must be attached before signing in; otherwise the login's own console lines and
  // requests would be missing from the lists.
  client.page.on('console', (m) => logs.push(m.text()))
  client.page.on('request', (r) => sent.push({ url: r.url(), headers: r.headers() }))
  await signInOnScreen(client, '13800138000')
  for (const tab of ['pages/my/Personal', 'pages/store/Store']) await client.page.locator(`.tab-bar [data-tab="${tab}"]`).click()
  // Waits until the mall has the token, so that the requests handing it over are already in `sent`
  // when the list is examined.
  await expect(mallMarker(client)).toHaveAttribute('data-mall-signed-in', '1')

  const token = String((await stored(client)).Authorization).slice('Bearer '.length)
  expect(token).not.toBe('')
  expect(logs.filter((l) => l.includes(token))).toEqual([])
  expect(await client.page.evaluate((t) => document.body.innerText.includes(t), token)).toBe(false)
  // Read from the iframe itself, so the test follows whatever address the mall is served from.
  const mallOrigin = new URL((await client.top().locator('iframe').getAttribute('src'))!).origin
  // A request counts as a carrier when the token is in its address or in any of its header values.
  const carriers = sent.filter((r) => r.url.includes(token) || Object.values(r.headers).some((v) => v.includes(token)))
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(carriers.length).toBeGreaterThan(0)
  for (const r of carriers) {
    const u = new URL(r.url)
    // The mall's origin may receive the token on any path, the client's own origin only under
    // /api/. A page or image request to the client's origin that carried it would fail, and the
    // message names its address.
    expect(u.origin === mallOrigin || (u.origin === new URL(client.url).origin && u.pathname.startsWith('/api/')), r.url).toBe(true)
  }
})

test('a known number signs in and a refused code keeps what was typed', async ({ client }) => {
  await client.open('pages/login/Login')
  const top = client.top()
  await top.getByPlaceholder('请输入手机号').fill('13800138000')
  // No code is requested in this test: the sandbox refuses 9999 and accepts 1234 either way.
  await top.getByPlaceholder('输入验证码').fill('9999')
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect(client.page.getByText('验证码错误')).toBeVisible()
  await expect(top.getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
  // the refusal itself is the browser's one logged failed request, and nothing else
  expect(client.errors).toEqual([expect.stringContaining('status of 400')])
  // Empties the client's own array in place, so the expected 400 is gone for whatever reads the
  // list afterwards.
  client.errors.length = 0

  await top.getByPlaceholder('输入验证码').fill('1234')
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  expect((await stored(client)).user.memberInfo.user_id).toBe(1001)
})

test('the profile changes the name and the gender', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/personalInfo/personalInfo')
  const profile = client.top()
  await profile.getByText('姓名').click()
  const name = client.page.locator('.page[data-page="pages/my/editName/editName"]')
  await expect(name.getByPlaceholder('请输入用户名')).toHaveValue('张小禾')
  await name.getByPlaceholder('请输入用户名').fill('张禾禾')
  await name.getByRole('button', { name: '保存' }).click()
  await expect(client.page.locator('.page[data-page="pages/my/personalInfo/personalInfo"]').getByText('张禾禾')).toBeVisible()

  await profile.getByText('性别').click()
  await client.page.locator('[data-sheet="action-sheet"]').getByRole('button', { name: '男', exact: true }).click()
  await expect(profile.locator('.van-cell', { hasText: '性别' })).toContainText('男')
  // The screen can show the new values before the sandbox has them, so name and gender are polled
  // together until both match. "男" is stored as 1.
  await expect.poll(() => {
    const me = members(client).find((m) => m.user_id === 1001)!
    return [me.username, me.sex]
  }).toEqual(['张禾禾', 1])
})

test('a phone change ends signed out on the home tab', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/editPhone/editPhone')
  const top = client.top()
  // The page works in two steps, each with its own code: first the current number is confirmed,
  // then the new one is entered and confirmed.
  await top.getByText('点击获取').click()
  await expect(top.getByText(/s后获取$/)).toBeVisible()
  await top.getByPlaceholder('请输入验证码').fill('1234')
  await top.getByRole('button', { name: '下一步' }).click()
  await top.getByPlaceholder('请输入手机号码').fill('13566667777')
  // The first step's countdown had replaced this label. Its return shows that the second step is
  // ready to send a code to the new number.
  await expect(top.getByText('点击获取')).toBeVisible()
  await top.getByText('点击获取').click()
  await top.getByPlaceholder('请输入验证码').fill('1234')
  await top.getByRole('button', { name: '完成' }).click()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  expect(await memberKeys(client)).toEqual({})
  // Looked up by user_id, so this also shows that the same member kept the account and only the
  // number changed.
  expect(members(client).find((m) => m.user_id === 1001)?.mobile).toBe('13566667777')
})

test('sign-out leaves no persisted key of the member and the mall shows the member signed out', async ({ client }) => {
  await client.signIn()
  await client.open('pages/my/personalInfo/personalInfo')
  await client.top().getByRole('button', { name: '退出登录' }).click()
  await client.page.locator('.van-dialog').getByText('是否确认退出').waitFor()
  await client.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  expect(await memberKeys(client)).toEqual({})

  await client.page.locator('.tab-bar [data-tab="pages/store/Store"]').click()
  await expect(mallMarker(client)).toHaveAttribute('data-mall-signed-in', '0')
})

test('the mall hands its order to the order page and closing the mall ends on home', async ({ client }) => {
  await client.signIn()
  await client.open()
  await client.page.locator('.tab-bar [data-tab="pages/store/Store"]').click()
  await expect(mallMarker(client)).toHaveAttribute('data-mall-signed-in', '1')
  await client.top().frameLocator('iframe').getByRole('button', { name: '去支付' }).click()
  // The order number and status reach the order page through the hash route, which is how the
  // mall's choice inside the iframe becomes a page of the client.
  await expect(client.page).toHaveURL(/#\/pages\/order\/order_detail\?order_id=MALL20261222001&status=WAIT_BUYER_PAY$/)

  await client.page.goBack()
  await expect(client.page.locator('.page[data-page="pages/store/webView/webView"]')).toBeVisible()
  await client.top().locator('.title-bar button').first().click()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  // Home being visible isn't enough: the mall page must be gone from the document, not left
  // underneath.
  await expect(client.page.locator('.page[data-page="pages/store/webView/webView"]')).toHaveCount(0)
})

test('agreement and about texts with scripts, handlers and script links run nothing', async ({ client }) => {
  // Each way of running code writes its own number: 1 for the script, 2 for onerror, 3 for onload,
  // 4 for the link. If the later check fails, the value found tells which one ran.
  const evil =
    '<p>条款正文</p><script>window.__ran = 1</script><img src="/sandbox/img/x.svg" onerror="window.__ran = 2" onload="window.__ran = 3"><a href="javascript:window.__ran=4">点我</a>'
  const texts = client.sandbox.use<AccountState>('account')().texts
  // The texts are replaced in the sandbox before either page opens, so the pages load the altered
  // versions.
  texts.service = evil
  texts.about = evil
  for (const [i, path] of ['pages/my/protocol/protocol?status=1', 'pages/my/about/about'].entries()) {
    // a new query makes the second address a fresh start
    await client.page.goto(`${client.url}/?n=${i}#/${path}`)
    const top = client.top()
    // Seeing the paragraph first proves that the text was rendered; the count of 0 below would
    // also hold on a page still empty.
    await expect(top.getByText('条款正文')).toBeVisible()
    // A script link acts only when followed, so it has to be clicked before `__ran` is read.
    await top.getByText('点我').click()
    expect(await top.locator('script, [onerror], [onload], a[href^="javascript"]').count()).toBe(0)
    expect(await client.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  }
  // the policy refuses the injected handlers even before sanitising drops them: a second line
  client.forget(/CSP violation: script-src-attr|inline event handler/)
})

test('the avatar is cropped square, uploaded in two steps and kept', async ({ client }) => {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEJMDGgAVwKAHv+AgV7+2ZQAAAAAElFTkSuQmCC', 'base64')
  await client.signIn()
  await client.open('pages/my/personalInfo/personalInfo')
  // The wait starts before the click and is awaited after it, because the chooser event could
  // otherwise fire with nobody listening.
  const chooser = client.page.waitForEvent('filechooser')
  await client.top().getByText('点击修改头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await expect(client.page.locator('.cropper-container')).toBeVisible()
  await client.page.locator('.crop').getByRole('button', { name: '确定' }).click()
  await expect(client.top().locator('img.avatar')).toHaveAttribute('src', /\/upload\/oss\/[0-9a-f]+\.png$/)
  // the new picture shows at once; the server stores it a moment later
  const saved = () => members(client).find((m) => m.user_id === 1001)!.avatar
  await expect.poll(saved).toMatch(/\/upload\/oss\/[0-9a-f]+\.png$/)
  // `saved()` is evaluated once, when this line is reached. That works because the poll above has
  // already seen the uploaded address in the sandbox; only the browser's copy is still being
  // waited for.
  await expect.poll(async () => (await stored(client)).user.memberInfo.avatar).toBe(saved())
})

test('a first WeChat sign-in binds a phone number, the next one signs in at once', async ({ client }) => {
  await client.open('pages/login/Login')
  await client.top().getByRole('button', { name: '微信登录' }).click()
  await client.page.locator('[data-sheet="oauth"]').getByRole('button', { name: '同意' }).click()
  const bind = client.page.locator('.page[data-page="pages/login/telbind/telbind"]')
  await bind.getByPlaceholder('请输入手机号码').fill('13622223333')
  await bind.getByText('点击获取').click()
  await expect(bind.getByText(/s后获取$/)).toBeVisible()
  await bind.getByPlaceholder('请输入验证码').fill('1234')
  await bind.getByRole('button', { name: '完成' }).click()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  const me = members(client).find((m) => m.mobile === '13622223333')!
  expect(me.username).toBe('微信用户小禾') // registered with the WeChat nickname
  // The sandbox links the WeChat identity to the member here, and this link is what lets the
  // second sign-in skip the phone number.
  expect(client.sandbox.use<AccountState>('account')().thirdParty.get('wechat:wx-union-sandbox')?.user_id).toBe(me.user_id)

  // Clearing storage drops the browser's sign-in while the sandbox keeps the link. The changed
  // query in the next address then loads a new document, so nothing held in the page's memory
  // survives either.
  await client.page.evaluate(() => localStorage.clear())
  await client.page.goto(`${client.url}/?again=1#/pages/login/Login`)
  await client.top().getByRole('button', { name: '微信登录' }).click()
  await client.page.locator('[data-sheet="oauth"]').getByRole('button', { name: '同意' }).click()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  expect((await stored(client)).user.memberInfo.mobile).toBe('13622223333')
})

test('the WeChat authorisation page signs in with the granted number once consent is given', async ({ client }) => {
  await client.open('pageA/wxlogin')
  const top = client.top()
  await top.getByRole('button', { name: '微信授权手机号一键登录' }).click()
  await expect(client.page.getByText('请先同意用户登录协议')).toBeVisible()
  // Without consent the tap must stop at the message; the sheet that grants the number may not
  // open yet.
  await expect(client.page.locator('[data-sheet="phone-grant"]')).toHaveCount(0)
  await top.getByRole('radio').click()
  await top.getByRole('button', { name: '微信授权手机号一键登录' }).click()
  await client.page.locator('[data-sheet="phone-grant"]').getByRole('button', { name: '允许' }).click()
  await expect(client.page.locator('.page[data-page="pages/index/index"]')).toBeVisible()
  const keys = await stored(client)
  // The granted number belongs to the existing member 1001, so this path signs in rather than
  // registering.
  expect(keys.user.memberInfo.user_id).toBe(1001)
  expect([keys.wxtoken, keys.open_id]).toEqual(['sandbox-session-3rd', 'wxapp-open-sandbox'])
})
