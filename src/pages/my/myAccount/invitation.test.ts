/*
 * Follows an invitee through the sign-up page: asking for a code, the countdown, the agreement and
 * the sign-in. Each test starts signed out, with a registration id already in device storage,
 * fills the state directly and calls the model's methods. The results are read from the sandbox
 * server's requests, the toasts, the device storage and the page on top. Only the countdown test
 * fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './invitation'

type Invitation = ModelOf<typeof model>
const PATH = 'pages/my/myAccount/invitation'

afterEach(() => vi.useRealTimers())

async function open() {
  // The page reads this id from storage for both `login` and `savedevice`, so the tests can look
  // for `reg-42` in the two requests.
  const app = createTestApp({ storage: { registrationID: 'reg-42' } })
  const page = await app.open<Invitation>(PATH)
  return { app, page }
}

describe('invitation sign-up', () => {
  // The numbers fail for different reasons: a second digit of 2, 0 or 1, then ten digits, twelve
  // digits, and a first digit other than 1.
  it.each(['12800138000', '10800138000', '11800138000', '1380013800', '138001380001', '23800138000'])(
    '%s is refused before any code is asked for',
    async (mobile) => {
      const { app, page } = await open()
      page.state.mobile = mobile
      await page.getCode()
      expect(app.ui.toastOptions).toEqual([{ title: '电话号码有误', icon: 'fail' }])
      expect(app.server.sent('getCode')).toHaveLength(0)
    },
  )

  it('counts 60 seconds after a code was sent and refuses another meanwhile', async () => {
    // Faked before the page opens, so that the countdown's interval is created on the fake clock.
    vi.useFakeTimers()
    const { app, page } = await open()
    page.state.mobile = '13700137000'
    await page.getCode()
    expect(app.server.last('getCode').query.mobile).toBe('13700137000')
    expect(page.state).toMatchObject({ counting: true, seconds: 60 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.seconds).toBe(59)
    await page.getCode()
    expect(app.server.sent('getCode')).toHaveLength(1)
    // Together with the second above this makes 60 ticks. The last one brings the counter to 0,
    // which puts `seconds` back to 60 at once, so `counting` is what tells an idle page from one
    // that has just started.
    await vi.advanceTimersByTimeAsync(59000)
    expect(page.state).toMatchObject({ counting: false, seconds: 60 })
    await page.getCode()
    expect(app.server.sent('getCode')).toHaveLength(2)
  })

  it('a refused code request starts no countdown', async () => {
    const { app, page } = await open()
    app.server.reply('getCode', { status: 400, error: { message: '发送过于频繁' } })
    page.state.mobile = '13700137000'
    await page.getCode()
    expect(app.ui.toasts).toEqual(['发送过于频繁'])
    // The countdown starts only after the request succeeds, so a refused member can ask again
    // without waiting.
    expect(page.state.counting).toBe(false)
  })

  it('refuses to register without the agreement ticked', async () => {
    const { app, page } = await open()
    // The box is ticked when the page opens, so one toggle unticks it.
    page.toggleAgree()
    page.state.mobile = '13700137000'
    page.state.code = '1234'
    await page.register()
    expect(app.ui.toastOptions).toEqual([{ title: '请勾选用户协议', icon: 'fail' }])
    expect(app.server.sent('login')).toHaveLength(0)
  })

  // Both numbers go through `login` first. For the new one its reply asks for registration, which
  // adds one `registerMember` request; from there both take the same path to the success page.
  it.each([
    ['a new number registers first', '13700137000', 1],
    ['a known number signs in', '13900139000', 0],
  ])('%s, then is signed in and sees the success page', async (_, mobile, registrations) => {
    const { app, page } = await open()
    page.state.mobile = mobile
    page.state.code = '1234'
    await page.register()
    await app.flush()
    expect(app.server.last('login').body).toMatchObject({ username: mobile, vcode: '1234', registrationID: 'reg-42' })
    expect(app.server.sent('registerMember')).toHaveLength(registrations)
    expect(String(app.deviceStorage.get('Authorization'))).toMatch(/^Bearer [0-9a-f]{32}$/)
    expect(app.server.last('savedevice').body).toMatchObject({ registrationID: 'reg-42' })
    expect((app.store.state.user as { memberInfo?: { mobile?: string } }).memberInfo?.mobile).toBe(mobile)
    expect(app.nav.top()?.path).toBe('pages/my/myAccount/downloadSuccess')
  })

  it('a wrong code leaves the form as it was', async () => {
    const { app, page } = await open()
    page.state.mobile = '13700137000'
    page.state.code = '9999'
    await page.register()
    expect(app.ui.toasts).toEqual(['验证码错误'])
    expect(page.state).toMatchObject({ mobile: '13700137000', code: '9999', busy: false })
    // Nothing is stored because the refused login throws before `signInWith` is reached.
    expect(app.deviceStorage.get('Authorization')).toBeUndefined()
  })

  it('the agreement opens the protocol page', async () => {
    const { app, page } = await open()
    await page.openAgreement()
    expect(app.nav.top()?.path).toBe('pages/my/protocol/protocol')
    expect(app.nav.top()?.query.status).toBe('1')
  })
})
