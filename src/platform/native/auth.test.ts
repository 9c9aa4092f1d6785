/*
 * Drives the WeChat, QQ and Apple sign-ins from the mocked SDK answer to the finished profile.
 * Requests go through an in-process transport that passes them to the sandbox server, or to a
 * function playing QQ's open API, and keeps them for inspection. Each provider has one full
 * success and a table of failures, which must end in the errMsg objects that callers tell apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeSettings } from '@/settings'
import { operations } from '@/net/api'
import type { HttpPort, HttpRequest } from '../ports'
import { createSandboxApp } from '../../../sandbox/app'

const wx = { initialize: vi.fn(async () => undefined), auth: vi.fn(), isInstalled: vi.fn() }
const qq = { login: vi.fn(), isInstalled: vi.fn() }
const apple = { authorize: vi.fn() }
const shell = { platform: 'ios' }
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: wx }))
vi.mock('./plugins/qq', () => ({ HelinQQ: qq }))
vi.mock('./plugins/apple', () => ({ HelinApple: apple }))
// Only Capacitor is replaced and the rest of the core module stays real. The platform is read at
// each call, so a test can change it through shell.
vi.mock('@capacitor/core', async (real) => ({ ...(await real<object>()), Capacitor: { getPlatform: () => shell.platform } }))

/**
 * Loaded after the mock objects are set, since the mock factories read them when the adapter's
 * imports load.
 */
const { nativeAuth } = await import('./auth')

const settings = makeSettings({ serverRoot: 'http://sandbox.test/', qqOpenApiRoot: 'https://graph.qq.test', qqAppId: '101234567' })
const { app: sandbox } = createSandboxApp({ origin: 'http://sandbox.test' })

/** the platform server in process; QQ's open API answered from `qqApi` */
function transport(qqApi: (url: URL) => unknown = () => ({})) {
  // Requests are kept in the order sent and before they are answered, so a refused one is listed
  // too.
  const sent: HttpRequest[] = []
  const http: HttpPort = {
    async request(req) {
      sent.push(req)
      const u = new URL(req.url)
      if (u.host === 'graph.qq.test') return { status: 200, text: JSON.stringify(qqApi(u)) }
      // Any other host goes to the sandbox app, so the paths and bodies have to be ones that
      // server accepts.
      const res = await sandbox.fetch(new Request(req.url, { method: req.method, headers: req.headers, body: req.body }))
      return { status: res.status, text: await res.text() }
    },
    // Sign-in uses request alone; a stray upload or download would fail the test.
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  }
  return { http, sent }
}

/**
 * Gives the rejection reason as a value, and 'resolved' if the sign-in wrongly succeeds, so a row
 * cannot pass by accident.
 */
const fails = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => e)

describe('native WeChat sign-in', () => {
  it('exchanges the SDK\'s one-time code at the platform\'s wxAppLogin address for the user record', async () => {
    // The state is random for each sign-in, so the mock has to echo it; any other state is
    // rejected as an answer to a different request.
    wx.auth.mockImplementation(async ({ state }: { state: string }) => ({ code: 'wx-code-1', state }))
    const { http, sent } = transport()
    const profile = await nativeAuth(settings, http).login('weixin')
    expect(profile).toEqual({ unionId: 'wx-union-sandbox', openId: 'wx-open-sandbox', nickName: '微信用户小禾', avatarUrl: '' })
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(settings.baseUrl + operations.wxAppLogin.path)
    // The body is compared whole: the code and the app id, and nothing else, leave the app.
    expect(JSON.parse(sent[0].body!)).toEqual({ code: 'wx-code-1', appid: settings.wechatOpenAppId })
  })

  it.each([
    ['the customer cancels', () => wx.auth.mockRejectedValue({ code: '-2', message: 'User cancelled' }), { errMsg: 'login:fail cancel' }],
    // the iOS plugin rejects without a code
    ['the customer cancels (iOS)', () => wx.auth.mockRejectedValue({ message: 'User cancelled the WeChat operation.' }), { errMsg: 'login:fail cancel' }],
    ['the customer refuses (iOS)', () => wx.auth.mockRejectedValue({ message: 'Authorization denied.' }), { errMsg: 'login:fail' }],
    ['the customer refuses', () => wx.auth.mockRejectedValue({ code: '-4', message: 'Authorization denied' }), { errMsg: 'login:fail' }],
    ['an answer for another request', () => wx.auth.mockResolvedValue({ code: 'c', state: 'forged' }), { errMsg: 'login:fail' }],
    ['the server refuses the code', () => wx.auth.mockImplementation(async ({ state }: { state: string }) => ({ code: '', state })), { errMsg: 'login:fail' }],
  ])('%s: the sign-in rejects', async (_, arrange, expected) => {
    // These mocks stay set until replaced, so each row has to arrange its own answer.
    arrange()
    expect(await fails(nativeAuth(settings, transport().http).login('weixin'))).toEqual(expected)
  })

  it('nothing in the settings is an app secret', () => {
    // Looks at the names of the settings, not at their values.
    expect(Object.keys(settings).filter((k) => /secret/i.test(k))).toEqual([])
  })
})

describe('native QQ sign-in', () => {
  // Answers by path: the first request gets the union id, the other one the profile, where ret 0
  // means success.
  const qqApi = (u: URL) =>
    u.pathname === '/oauth2.0/me'
      ? { client_id: '101234567', openid: 'qq-o', unionid: 'qq-u' }
      : { ret: 0, nickname: '小邻', figureurl_qq_1: 'http://q/40.png', figureurl_qq_2: 'http://q/100.png' }

  it('reads the union id and the profile (its http: picture as https:) from the open API with the plugin\'s token', async () => {
    qq.login.mockResolvedValue({ openid: 'qq-o', accessToken: 'qq-token', expiresIn: 7776000 })
    const { http, sent } = transport(qqApi)
    expect(await nativeAuth(settings, http).login('qq')).toEqual({ unionId: 'qq-u', openId: 'qq-o', nickName: '小邻', avatarUrl: 'https://q/100.png' })
    // The order is fixed, as the profile is asked for only after the union id request has
    // answered.
    const [me, info] = sent.map((r) => new URL(r.url))
    expect(Object.fromEntries(me.searchParams)).toEqual({ access_token: 'qq-token', unionid: '1', fmt: 'json' })
    // The openid sent here is the one the plugin gave, not the one read from the first reply.
    expect(Object.fromEntries(info.searchParams)).toEqual({ access_token: 'qq-token', oauth_consumer_key: '101234567', openid: 'qq-o' })
  })

  it.each([
    ['the customer cancels', () => qq.login.mockRejectedValue({ code: 'CANCELLED' }), qqApi, { errMsg: 'login:fail cancel' }],
    ['the plugin fails', () => qq.login.mockRejectedValue(new Error('SDK missing')), qqApi, { errMsg: 'login:fail' }],
    ['the app is built without the QQ SDK', () => qq.login.mockRejectedValue({ code: 'UNAVAILABLE' }), qqApi, { errMsg: 'login:fail unavailable' }],
    ['the open API refuses the token', () => qq.login.mockResolvedValue({ openid: 'o', accessToken: 't', expiresIn: 1 }), () => ({ ret: 100016, msg: 'access token check failed' }), { errMsg: 'login:fail' }],
  ])('%s: the sign-in rejects', async (_, arrange, api, expected) => {
    arrange()
    // In the refused-token row both requests get ret 100016 and no unionid; either of these alone
    // fails the sign-in.
    expect(await fails(nativeAuth(settings, transport(api).http).login('qq'))).toEqual(expected)
  })
})

describe('native sign-in apps', () => {
  it('asks each SDK whether its app is installed; a failing SDK answers not installed', async () => {
    wx.isInstalled.mockResolvedValueOnce({ installed: true }).mockRejectedValueOnce(new Error('not configured'))
    qq.isInstalled.mockResolvedValueOnce({ value: false })
    const auth = nativeAuth(settings, transport().http)
    // The awaits in the array run from left to right, so the two WeChat calls take the queued
    // answers in order: installed, then the failure that becomes false.
    expect([await auth.isInstalled('weixin'), await auth.isInstalled('weixin'), await auth.isInstalled('qq')]).toEqual([true, false, false])
  })
})

describe('native Sign in with Apple', () => {
  // The given and family names are separate, as the plugin answers them; the sign-in joins them
  // family name first, giving 张小禾.
  const token = { user: '001234.sandboxapple.0001', identityToken: 'sandbox-apple-token', authorizationCode: 'ac-1', givenName: '小禾', familyName: '张' }

  it('hands the identity token and its nonce to the platform, which answers the account', async () => {
    apple.authorize.mockResolvedValue(token)
    const { http, sent } = transport()
    const profile = await nativeAuth(settings, http).appleLogin()
    expect(profile).toEqual({ unionId: '001234.sandboxapple.0001', openId: '001234.sandboxapple.0001', nickName: '张小禾', avatarUrl: '' })
    // The nonce is random, so it is taken from the plugin call and then looked for in the request:
    // the server must get the very value Apple was given.
    const nonce = apple.authorize.mock.calls[0][0].nonce
    // 16 random bytes at two hex digits each make 32 characters; padding keeps a byte below 16 at
    // two digits.
    expect(nonce).toMatch(/^[0-9a-f]{32}$/)
    expect(sent.map((r) => r.url)).toEqual([settings.appleAppLoginUrl])
    expect(JSON.parse(sent[0].body!)).toEqual({ identity_token: 'sandbox-apple-token', authorization_code: 'ac-1', nonce, full_name: '张小禾' })
  })

  it.each([
    ['the customer cancels', () => apple.authorize.mockRejectedValue({ code: 'CANCELLED' }), { errMsg: 'login:fail cancel' }],
    ['the plugin fails', () => apple.authorize.mockRejectedValue({ code: 'FAILED' }), { errMsg: 'login:fail' }],
    ['the platform refuses the token', () => apple.authorize.mockResolvedValue({ ...token, identityToken: 'forged' }), { errMsg: 'login:fail' }],
  ])('%s: the sign-in rejects', async (_, arrange, expected) => {
    arrange()
    // With the forged token the plugin succeeds and the sandbox refuses, so this row covers the
    // failure after the SDK step.
    expect(await fails(nativeAuth(settings, transport().http).appleLogin())).toEqual(expected)
  })

  it.each([
    ['ios', true],
    ['android', false],
  ])('is offered on %s: %s', async (platform, offered) => {
    shell.platform = platform
    expect(await nativeAuth(settings, transport().http).appleAvailable()).toBe(offered)
    // shell is shared by the whole file, so the platform is put back to its starting value.
    shell.platform = 'ios'
  })
})
