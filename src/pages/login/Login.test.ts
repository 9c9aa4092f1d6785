/*
 * Drives the sign-in screen through its own methods in an app from createTestApp, with a sandbox
 * server and a fake device behind it. Input goes through the setters, then signIn, requestCode or
 * a provider button runs, and the tests read toasts, recorded requests, storage and the top page.
 * Flushing after an action lets work settle that the page does not await. Replies and device
 * answers have to be set before the action that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './Login'
import type { OAuthProfile } from '@/platform/ports'
import type { AccountState } from '../../../sandbox/modules/account'

type Login = ModelOf<typeof model>
const PATH = 'pages/login/Login'

/**
 * boot comes before open, so the app has started and a page lies beneath the sign-in screen to go
 * back to. The tests that need a prepared reply or device answer during onLoad build the app
 * themselves, since here the page is already loaded on return.
 */
async function openLogin(opts: Parameters<typeof createTestApp>[0] = {}, query: Record<string, string> = {}) {
  const app = createTestApp(opts)
  await app.boot()
  const page = await app.open<Login>(PATH, query)
  return { app, page }
}

/**
 * The setters filter and cut the values just as they do for typed input.
 */
function fill(page: Login, phone: string, code: string) {
  page.setPhone(phone)
  page.setCode(code)
}

// Two tests switch to fake timers; restoring them here, even after a failed assertion, keeps the
// next test on real time.
afterEach(() => vi.useRealTimers())

describe('sign-in screen', () => {
  // The rows follow the order of the checks in signIn: number missing, number malformed, code
  // missing, code too short. Each row breaks one rule, so exactly one toast is expected.
  it.each([
    ['', '1234', '请输入手机号'],
    ['1380013800', '1234', '手机号格式错误'], // ten digits
    ['12800138000', '1234', '手机号格式错误'], // second digit 2
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '123', '验证码为4位'],
  ])('refuses %j / %j with "%s" and sends nothing', async (phone, code, message) => {
    const { app, page } = await openLogin()
    fill(page, phone, code)
    await page.signIn()
    expect(app.ui.toasts).toEqual([message])
    expect(app.server.sent('login')).toHaveLength(0)
  })

  it('keeps at most 11 digits of the number and 4 of the code', async () => {
    const { page } = await openLogin()
    // Without dashes the number has 13 digits, 1380013800099, and the first 11 are kept.
    fill(page, '138-0013-8000-99', '123456')
    expect(page.state.phone).toBe('13800138000')
    expect(page.state.code).toBe('1234')
  })

  it('registers a new number on the spot and ends on the home tab with the member stored', async () => {
    const { app, page } = await openLogin({ storage: { registrationID: 'reg-42' } })
    fill(page, '13712345678', '1234')
    await page.signIn()
    await app.flush()
    // The page passes just mobile and vcode; user_type and the password are added below it, in the
    // api layer.
    expect(app.server.last('registerMember').body).toMatchObject({ mobile: '13712345678', vcode: '1234', user_type: 'local', password: '13712345678' })
    expect(app.store.state.user.memberInfo?.mobile).toBe('13712345678')
    expect(app.deviceStorage.get('Authorization')).toMatch(/^Bearer [0-9a-f]{32}$/)
    // slice(7) drops the seven characters of 'Bearer ', since the mall address carries the bare
    // token.
    expect(app.store.webviewPath).toBe(`${app.settings.mallRoot}/pages/index?iswebview=1&token=${String(app.deviceStorage.get('Authorization')).slice(7)}`)
    expect(app.server.last('savedevice').body).toEqual({ registrationID: 'reg-42' })
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it('signs a known number in without registering and without savedevice when no registration id is stored', async () => {
    const { app, page } = await openLogin()
    fill(page, '13800138000', '1234')
    await page.signIn()
    await app.flush()
    expect(app.server.sent('registerMember')).toHaveLength(0)
    // Storage holds no registrationID in this test, so there is nothing to send for the device.
    expect(app.server.sent('savedevice')).toHaveLength(0)
    expect(app.store.state.user.memberInfo?.user_id).toBe(1001)
  })

  it.each([
    ['a refused code', '13800138000', '9999', '验证码错误'],
    ['a refused registration', '13712345678', '1234', '该号码暂不能注册'],
  ])('shows %s and keeps everything typed', async (_case, phone, code, message) => {
    const { app, page } = await openLogin()
    // This reply matters to the second row alone: with the code 9999 the login request is refused
    // before any registration.
    app.server.reply('registerMember', { error: { message: '该号码暂不能注册' } })
    fill(page, phone, code)
    await page.signIn()
    await app.flush()
    expect(app.ui.toasts).toEqual([message])
    // busy is false again after a failure, so the member can correct the input and retry.
    expect([page.state.phone, page.state.code, page.state.busy]).toEqual([phone, code, false])
    expect(app.nav.top()?.path).toBe(PATH)
    expect(app.deviceStorage.get('Authorization')).toBeUndefined()
  })

  it('keeps the token but stays on the screen when the member record cannot be fetched', async () => {
    const { app, page } = await openLogin()
    // The token is stored before the member is fetched, so this failure comes too late to prevent
    // storing but early enough to stop the navigation.
    app.server.reply('getMember', { status: 500, error: { message: '服务繁忙' } })
    fill(page, '13800138000', '1234')
    await page.signIn()
    await app.flush()
    expect(app.deviceStorage.get('Authorization')).toMatch(/^Bearer /)
    expect(app.nav.top()?.path).toBe(PATH)
  })

  it('with `from` goes back and points the mall at the new token', async () => {
    const app = createTestApp()
    await app.boot()
    // The query's from reaches finishSignIn, which then returns to the page beneath instead of
    // treating this as a plain sign-in.
    const page = await app.open<Login>(PATH, { from: 'mall' })
    fill(page, '13800138000', '1234')
    await page.signIn()
    await app.flush()
    const token = String(app.deviceStorage.get('Authorization')).slice(7)
    expect(app.store.webviewPath).toBe(`${app.settings.mallRoot}/pages/index?iswebview=1&token=${token}`)
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  // The value may arrive as a number or as a string, and both 1 and '1' switch the other ways on.
  it.each([
    [0, false],
    ['1', true],
    [1, true],
  ])('getpaystatus value %j shows the other ways: %s', async (value, shown) => {
    const app = createTestApp()
    // Set before open, because onLoad asks for it once.
    app.server.reply('getpaystatus', { data: { type: 4, value } })
    const page = await app.open<Login>(PATH)
    expect(app.server.last('getpaystatus').query.type).toBe('4')
    expect(page.state.otherWays).toBe(shown)
  })

  it('validates the number before asking for a code, then counts down 60 ticks', async () => {
    vi.useFakeTimers()
    const { app, page } = await openLogin()
    page.setPhone('12800138000')
    await page.requestCode()
    // requestCode words a malformed number differently from signIn, which says 手机号格式错误.
    expect(app.ui.toasts).toEqual(['电话号码有误'])
    expect(app.server.sent('getCode')).toHaveLength(0)

    page.setPhone('13800138000')
    await page.requestCode()
    await app.flush()
    expect(app.server.last('getCode').query).toMatchObject({ mobile: '13800138000', type: 'login' })
    expect(page.state.countdown).toMatchObject({ running: true, left: 60 })
    await page.requestCode() // no second request while counting
    expect(app.server.sent('getCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.countdown.left).toBe(59)
    // 1000 ms and 59000 ms make 60 ticks of one second. At the end left is back at 60, not 0,
    // ready for the next run.
    await vi.advanceTimersByTimeAsync(59000)
    expect(page.state.countdown).toMatchObject({ running: false, left: 60 })
  })

  it('starts no countdown when the code request is refused', async () => {
    const { app, page } = await openLogin()
    // The refusal leaves requestCode before countdown.start, so another code can be asked for at
    // once.
    app.server.reply('getCode', { error: { message: '发送过于频繁' } })
    page.setPhone('13800138000')
    await page.requestCode()
    expect(app.ui.toasts).toEqual(['发送过于频繁'])
    expect(page.state.countdown.running).toBe(false)
  })
})

describe('WeChat and QQ sign-in', () => {
  it('signs a bound WeChat account in at once', async () => {
    const { app, page } = await openLogin()
    // The key joins type and mark, here wechat and the union id that the fake device reports. User
    // 1002 is the member whose number is checked below.
    app.server.sandbox.use<AccountState>('account')().thirdParty.set('wechat:union-1', { user_id: 1002, open_id: 'open-1', data: {} })
    await page.wechat()
    await app.flush()
    expect(app.server.last('getcheck').query).toMatchObject({ type: 'wechat', mark: 'union-1' })
    expect(app.store.state.user.memberInfo?.mobile).toBe('13900139000')
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it('keeps an unbound QQ account under "u" in the shared form and opens phone binding', async () => {
    const { app, page } = await openLogin()
    // QQ's own field names, which the page reads as well as the port's
    const qqProfile = { unionid: 'qq-u', openid: 'qq-o', nickName: '小邻', figureurl_qq: 'http://q/a.png' } as unknown as OAuthProfile
    // This answers one login call. The profile has no unionId, openId or avatarUrl, so the page
    // has to take unionid, openid and figureurl_qq.
    app.device.auth.next('login', qqProfile)
    await page.qq()
    await app.flush()
    expect(app.server.last('getcheck').query).toMatchObject({ type: 'qq', mark: 'qq-u' })
    // The stored form has the shared names only, and the number 3 stands where getcheck was sent
    // 'qq'.
    expect(app.deviceStorage.get('u')).toEqual({ unionId: 'qq-u', openId: 'qq-o', nickName: '小邻', avatarUrl: 'http://q/a.png', type: 3 })
    expect(app.nav.top()?.path).toBe('pages/login/telbind/telbind')
  })

  it('ignores taps on either icon for half a second after an accepted one', async () => {
    vi.useFakeTimers()
    const { app, page } = await openLogin()
    // Every login is rejected, so no tap leaves the screen and the calls counted show the throttle
    // alone.
    app.device.auth.always('login', new Error('cancel'))
    // The three taps fall in the same instant. The first is accepted, and the QQ tap is dropped
    // too because the buttons share one throttle.
    await Promise.all([page.wechat(), page.qq(), page.wechat()])
    expect(app.device.auth.called('login').map((c) => c.args[0])).toEqual(['weixin'])
    await vi.advanceTimersByTimeAsync(500)
    await page.qq()
    expect(app.device.auth.called('login').map((c) => c.args[0])).toEqual(['weixin', 'qq'])
  })

  it('does nothing when the provider sign-in is cancelled', async () => {
    const { app, page } = await openLogin()
    // A plain cancel is turned into null by the page, which returns before getcheck.
    app.device.auth.next('login', new Error('cancel'))
    await page.wechat()
    await app.flush()
    expect(app.server.sent('getcheck')).toHaveLength(0)
    expect(app.nav.top()?.path).toBe(PATH)
  })

  it('says so when this app has no QQ sign-in (a build without its SDK)', async () => {
    const { app, page } = await openLogin()
    // The word unavailable in errMsg is what sets this apart from a cancel, which shows no toast.
    app.device.auth.next('login', reject({ errMsg: 'login:fail unavailable' }))
    await page.qq()
    await app.flush()
    expect(app.ui.toasts).toEqual(['当前版本暂不支持QQ登录'])
    expect(app.server.sent('getcheck')).toHaveLength(0)
    expect(app.nav.top()?.path).toBe(PATH)
  })
})

describe('Sign in with Apple', () => {
  const account = { unionId: '001234.sandboxapple.0001', openId: '001234.sandboxapple.0001', nickName: '', avatarUrl: '' }

  it('is offered only where the device offers it (the iOS app), and only beside WeChat and QQ', async () => {
    const web = await openLogin()
    expect(web.page.state.apple).toBe(false)
    const app = createTestApp()
    await app.boot()
    // The page asks for this during onLoad, so it has to be set before open.
    app.device.auth.always('appleAvailable', true)
    const page = await app.open<Login>(PATH)
    expect([page.state.apple, page.state.otherWays]).toEqual([true, true])
  })

  it('a first Apple sign-in leads to phone binding like a first WeChat sign-in, and binding signs it in next time', async () => {
    const { app, page } = await openLogin()
    app.device.auth.always('appleLogin', account)
    await page.apple()
    await app.flush()
    expect(app.server.last('getcheck').query).toMatchObject({ type: 'apple', mark: account.unionId })
    expect(app.deviceStorage.get('u')).toEqual({ ...account, type: 4 })
    // The binding page is now on top; app.top hands over its model, typed here with just the
    // methods used.
    const bind = app.top<{ setPhone(v: string): void; setCode(v: string): void; finish(): Promise<void> }>()!
    expect(app.nav.top()?.path).toBe('pages/login/telbind/telbind')
    bind.setPhone('13800138000')
    bind.setCode('1234')
    await bind.finish()
    await app.flush()
    expect(app.server.last('getThirdParty').body).toMatchObject({ type: 'apple', mark: account.unionId })

    const again = await openLogin()
    // The second app has its own server without the binding made above, so the record is put in by
    // hand under the same type and mark.
    again.app.server.sandbox.use<AccountState>('account')().thirdParty.set(`apple:${account.unionId}`, { user_id: 1001, open_id: account.openId, data: {} })
    again.app.device.auth.always('appleLogin', account)
    await again.page.apple()
    await again.app.flush()
    expect(again.app.store.state.user.memberInfo?.mobile).toBe('13800138000')
    expect(again.app.nav.top()?.path).toBe('pages/index/index')
  })

  // A cancel and a failure end alike, since the page turns any rejection of appleLogin into null.
  it.each([
    ['cancelled', { errMsg: 'login:fail cancel' }],
    ['failed', { errMsg: 'login:fail' }],
  ])('%s: nothing is asked and the screen stays', async (_, failure) => {
    const { app, page } = await openLogin()
    app.device.auth.next('appleLogin', { reject: failure })
    await page.apple()
    await app.flush()
    expect(app.server.sent('getcheck')).toHaveLength(0)
    expect(app.nav.top()?.path).toBe(PATH)
  })
})
