/*
 * Drives the WeChat sign-in page from the consent switch to the home tab and checks the requests,
 * storage and navigation that result. openPage boots an app, opens the page and numbers the login
 * codes, so that a test can tell which code went into which request. A test then supplies a
 * phone-number grant or leaves it out, calls authorise, and flushes before reading the outcome of
 * a full sign-in.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './wxlogin'

type WxLogin = ModelOf<typeof model>
const PATH = 'pageA/wxlogin'
const grant = { encryptedData: 'sandbox-encrypted-13655556666', iv: 'iv-1' }

async function openPage() {
  const app = createTestApp()
  await app.boot()
  const page = await app.open<WxLogin>(PATH)
  let n = 0
  // Installed after boot and open, so code-1 is the first code that authorise itself asks for.
  app.device.auth.always('getCode', () => `code-${++n}`)
  return { app, page }
}

describe('WeChat authorisation page', () => {
  it('without consent only asks for it and requests no code', async () => {
    const { app, page } = await openPage()
    // The grant is available here, which shows that the missing consent alone stops the attempt.
    app.device.auth.always('getPhoneNumber', grant)
    await page.authorise()
    expect(app.ui.toastOptions).toEqual([{ title: '请先同意用户登录协议', icon: 'none' }])
    expect(app.device.auth.called('getCode')).toHaveLength(0)
    expect(app.server.sent('getprelogin')).toHaveLength(0)
  })

  it('does nothing where the host gives no phone-number grant', async () => {
    const { app, page } = await openPage()
    page.toggleConsent()
    // With no grant set up, authorise ends with null in place of a grant and returns before it
    // takes a code.
    await page.authorise()
    expect(app.device.auth.called('getCode')).toHaveLength(0)
    expect(app.server.sent('getprelogin')).toHaveLength(0)
  })

  it('registers the granted number, signs in with the first code and ends on the home tab', async () => {
    const { app, page } = await openPage()
    app.device.auth.always('getPhoneNumber', grant)
    page.toggleConsent()
    await page.authorise()
    await app.flush()
    // authorise collects three codes first, then spends the second here, the third on getwxBindtel
    // and the first on wxlogin, because each code serves one request.
    expect(app.server.last('getprelogin').body).toMatchObject({ code: 'code-2', auth_type: 'wxapp', appid: app.settings.wechatAppId, signature: 'sig-user' })
    expect(app.server.last('getwxBindtel').query).toMatchObject({ code: 'code-3', encryptedData: grant.encryptedData, iv: 'iv-1' })
    // The page passes the mobile number as password and user name too; user_type is not among its
    // arguments and is added on the way to the server.
    expect(app.server.last('wxregisterMember').body).toMatchObject({ mobile: '13655556666', password: '13655556666', user_name: '13655556666', user_type: 'wechat', union_id: 'wx-union-sandbox' })
    expect(app.server.last('wxlogin').body).toMatchObject({ code: 'code-1', auth_type: 'wxapp' })
    expect(app.deviceStorage.get('wxtoken')).toBe('sandbox-session-3rd')
    expect(app.deviceStorage.get('open_id')).toBe('wxapp-open-sandbox')
    expect(app.store.state.user.memberInfo?.mobile).toBe('13655556666')
    expect(app.ui.loading).toBe(false)
    expect(app.nav.top()?.path).toBe('pages/index/index')

    // the member now exists: the next grant signs in without registering
    await app.open<WxLogin>(PATH).then((p) => (p.toggleConsent(), p.authorise()))
    await app.flush()
    // The second pre-login finds a user_id, so the registration branch is skipped while wxlogin
    // runs again.
    expect(app.server.sent('wxregisterMember')).toHaveLength(1)
    expect(app.server.sent('wxlogin')).toHaveLength(2)
  })

  it('hides the indicator and stays when the sign-in is refused', async () => {
    const { app, page } = await openPage()
    app.device.auth.always('getPhoneNumber', grant)
    // wxlogin is the last step, reached with the indicator already showing, so only the finally
    // block can take it down on this path.
    app.server.reply('wxlogin', { error: { message: '该微信尚未绑定手机号' } })
    page.toggleConsent()
    await page.authorise()
    await app.flush()
    expect(app.ui.toasts).toEqual(['该微信尚未绑定手机号'])
    expect(app.ui.loading).toBe(false)
    expect(app.nav.top()?.path).toBe(PATH)
  })
})
