/*
 * Drives the phone-binding page model in a test app against a sandbox server. The third-party
 * profile is seeded into device storage under `u`, where the page reads it on load. The cases type
 * a number and a code through the page's setters, call finish or requestCode, and judge the
 * outcome by the requests sent, the sandbox's own records, the toasts and the top page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './telbind'
import type { AccountState } from '../../../../sandbox/modules/account'

type Telbind = ModelOf<typeof model>
const PATH = 'pages/login/telbind/telbind'
const wechatUser = { unionId: 'wx-u-9', openId: 'wx-o-9', nickName: '微信小禾', avatarUrl: 'http://wx.test/a.png', type: 2 }

/**
 * The profile has to be in storage before the page opens, because onLoad reads `u` once and finish
 * works from that copy.
 */
async function openBind(user: Record<string, unknown> = wechatUser) {
  const app = createTestApp({ storage: { u: user } })
  await app.boot()
  const page = await app.open<Telbind>(PATH)
  return { app, page }
}

describe('phone binding', () => {
  it('does nothing with a three-digit code', async () => {
    const { app, page } = await openBind()
    page.setPhone('13800138000')
    // Three digits pass setCode unchanged but miss the length of 4 that `ready` needs, so finish
    // returns before its first request.
    page.setCode('123')
    expect(page.state.ready).toBe(false)
    await page.finish()
    expect(app.server.sent('login')).toHaveLength(0)
  })

  it.each([
    [2, 'wechat'],
    [3, 'qq'],
  ])('registers a new number with the profile, binds record type %i as %s and signs in', async (type, bindType) => {
    const { app, page } = await openBind({ ...wechatUser, type })
    page.setPhone('13611112222')
    page.setCode('1234')
    await page.finish()
    await app.flush()
    expect(app.server.last('registerMember').body).toMatchObject({ mobile: '13611112222', avatar: 'http://wx.test/a.png', user_name: '微信小禾' })
    expect(app.server.last('getThirdParty').body).toMatchObject({ mark: 'wx-u-9', open_id: 'wx-o-9', type: bindType, data: { ...wechatUser, type } })
    // The sandbox keys a binding by bind type and union id, so the type 2 row looks up
    // `wechat:wx-u-9`.
    const bound = app.server.sandbox.use<AccountState>('account')().thirdParty.get(`${bindType}:wx-u-9`)
    expect(bound?.user_id).toBe(app.store.state.user.memberInfo?.user_id)
    expect(app.server.last('savedevice').body).toEqual({ registrationID: '' })
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it('stays signed in but unbound, without fetching the member, when the binding is refused', async () => {
    const { app, page } = await openBind()
    // The refusal arrives after finish has stored the token and before it loads the member, hence
    // an Authorization entry but no getMember request.
    app.server.reply('getThirdParty', { error: { message: '该账号已绑定其他手机号' } })
    page.setPhone('13800138000')
    page.setCode('1234')
    await page.finish()
    await app.flush()
    expect(app.ui.toasts).toEqual(['该账号已绑定其他手机号'])
    expect(app.deviceStorage.get('Authorization')).toMatch(/^Bearer /)
    expect(app.server.sent('getMember')).toHaveLength(0)
    expect(app.nav.top()?.path).toBe(PATH)
    expect(page.state.busy).toBe(false)
    expect([page.state.phone, page.state.code]).toEqual(['13800138000', '1234'])
  })

  it('asks for a valid number before a code and allows a new request after a refusal', async () => {
    const { app, page } = await openBind()
    // Ten digits, one short: requestCode stops at the toast, so the two requests counted at the
    // end are the refused one and its repeat.
    page.setPhone('1380013800')
    await page.requestCode()
    expect(app.ui.toastOptions[0]).toEqual({ title: '请输入正确的手机号码', icon: 'none' })

    page.setPhone('13800138000')
    app.server.replyOnce('getPhoneCode', { error: { message: '发送过于频繁' } })
    await page.requestCode()
    expect(page.state).toMatchObject({ pending: false })
    expect(page.state.countdown.running).toBe(false)
    await page.requestCode()
    expect(app.server.sent('getPhoneCode')).toHaveLength(2)
    expect(page.state.countdown.running).toBe(true)
  })
})
