// Third-party sign-in in a shell. WeChat: the SDK answers a one-time code, and the platform's
// server turns it into the user record (the app secret never ships in the app). QQ: the app's own
// plugin answers an access token, and QQ's open API, which needs no secret, the union id and profile.
import type { AuthPort, HttpPort, OAuthProfile } from '../ports'
import type { Settings } from '@/settings'
import { Capacitor } from '@capacitor/core'
import { HelinQQ } from './plugins/qq'
import { HelinApple } from './plugins/apple'
import { failure, pluginError } from './failure'
import { isWechatCancel, wechat } from './wechat'

async function getJson(http: HttpPort, s: Settings, url: string, init: { method: 'GET' | 'POST'; body?: unknown }): Promise<Record<string, unknown>> {
  const res = await http.request({
    url,
    method: init.method,
    headers: init.body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    timeout: s.timeout,
  })
  if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`)
  return JSON.parse(res.text) as Record<string, unknown>
}

/** a WeChat sign-in code; cancelling and refusing reject as the browser's sign-in does */
async function wechatCode(s: Settings): Promise<string> {
  const state = Math.random().toString(36).slice(2)
  try {
    const r = await (await wechat(s)).sdk.auth({ scope: 'snsapi_userinfo', state })
    if (r.state !== undefined && r.state !== state) throw new Error('state mismatch')
    return r.code
  } catch (e) {
    throw failure('login', isWechatCancel(e) ? 'cancel' : 'fail')
  }
}

async function wechatLogin(http: HttpPort, s: Settings): Promise<OAuthProfile> {
  const code = await wechatCode(s)
  try {
    const reply = await getJson(http, s, s.wechatAppLoginUrl, { method: 'POST', body: { code, appid: s.wechatOpenAppId } })
    const d = (reply.data ?? {}) as Record<string, unknown>
    if (!d.unionId && !d.openId) throw new Error('no user record')
    return { unionId: String(d.unionId ?? ''), openId: String(d.openId ?? ''), nickName: String(d.nickName ?? ''), avatarUrl: String(d.avatarUrl ?? '') }
  } catch {
    throw failure('login', 'fail')
  }
}

async function qqLogin(http: HttpPort, s: Settings): Promise<OAuthProfile> {
  let token
  try {
    token = await HelinQQ.login({ scope: 'get_user_info' })
  } catch (e) {
    const code = pluginError(e).code
    throw failure('login', code === 'CANCELLED' ? 'cancel' : code === 'UNAVAILABLE' ? 'unavailable' : 'fail')
  }
  try {
    const q = (o: Record<string, string>) => new URLSearchParams(o).toString()
    const me = await getJson(http, s, `${s.qqOpenApiRoot}/oauth2.0/me?${q({ access_token: token.accessToken, unionid: '1', fmt: 'json' })}`, { method: 'GET' })
    const info = await getJson(http, s, `${s.qqOpenApiRoot}/user/get_user_info?${q({ access_token: token.accessToken, oauth_consumer_key: s.qqAppId, openid: token.openid })}`, {
      method: 'GET',
    })
    if (!me.unionid || Number(info.ret ?? 0) !== 0) throw new Error('no profile')
    return {
      unionId: String(me.unionid),
      openId: token.openid,
      nickName: String(info.nickname ?? ''),
      // QQ still names its pictures with http: addresses; the same pictures answer over https
      avatarUrl: String(info.figureurl_qq_2 || info.figureurl_qq_1 || info.figureurl_qq || '').replace(/^http:\/\//i, 'https://'),
    }
  } catch {
    throw failure('login', 'fail')
  }
}

/** Sign in with Apple: the plugin answers an identity token, which only the platform's server can
 *  check (with Apple's keys, against the nonce); it answers the account as a profile */
async function appleLogin(http: HttpPort, s: Settings): Promise<OAuthProfile> {
  const nonce = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
  let a
  try {
    a = await HelinApple.authorize({ nonce })
  } catch (e) {
    throw failure('login', pluginError(e).code === 'CANCELLED' ? 'cancel' : 'fail')
  }
  try {
    const name = [a.familyName, a.givenName].filter(Boolean).join('')
    const reply = await getJson(http, s, s.appleAppLoginUrl, {
      method: 'POST',
      body: { identity_token: a.identityToken, authorization_code: a.authorizationCode, nonce, full_name: name },
    })
    const d = (reply.data ?? {}) as Record<string, unknown>
    if (!d.unionId) throw new Error('no account')
    return { unionId: String(d.unionId), openId: String(d.openId ?? d.unionId), nickName: String(d.nickName ?? name), avatarUrl: '' }
  } catch {
    throw failure('login', 'fail')
  }
}

export function nativeAuth(s: Settings, http: HttpPort): AuthPort {
  return {
    async isInstalled(provider) {
      try {
        if (provider === 'qq') return (await HelinQQ.isInstalled()).value
        return (await (await wechat(s)).sdk.isInstalled()).installed
      } catch {
        return false
      }
    },
    login: (provider) => (provider === 'qq' ? qqLogin(http, s) : wechatLogin(http, s)),
    // the phone-number grant and the signed user information exist only inside WeChat
    async getPhoneNumber() {
      return null
    },
    getCode: () => wechatCode(s),
    // the App Store asks for it beside WeChat and QQ; Android has no such rule
    appleAvailable: async () => Capacitor.getPlatform() === 'ios',
    appleLogin: () => appleLogin(http, s),
    async userInfo() {
      throw failure('getUserInfo', 'fail')
    },
  }
}
