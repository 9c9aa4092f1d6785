// Sign-in and registration (password, SMS, WeChat, Apple), the token checks, the member record
// and the server switches.
import type { MemberRecord } from '@/store'
import type { Flag } from './shared'
import { G, P, U, type Operation } from '../op'

const CHECK = '$check'
const sms = (type: string) => ({ token: CHECK, yzm: CHECK, type, company_id: 1 })

// a first read of pages opened by address, also sent from index.html (src/app/firstReads.ts)
export const DetectToken = G('/h5app/wxapp/member/is/login', 'second')

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const memberOperations = {
  getCode: G('/wxapp/member/sms/code', 'first', { fixed: sms('login') }),
  getPhoneCode: G('/wxapp/member/sms/code', 'first', { fixed: sms('login') }),
  getPhoneCode2: G('/wxapp/member/sms/code', 'first', { fixed: sms('mobile') }),
  login: P('/wxapp/login', 'first', { fixed: { yzm: CHECK, check_type: 'mobile', company_id: 1 } }),
  registerMember: P('/wxapp/member', 'first', {
    fixed: { yzm: CHECK, user_type: 'local', company_id: 1, password: '$mobile' },
  }),
  wxlogin: P('/wxapp/login', 'first', { fixed: { auth_type: 'wxapp', appid: '$wechatAppId' } }),
  wxregisterMember: P('/wxapp/member', 'first', { fixed: { user_type: 'wechat' } }),
  getprelogin: P('/wxapp/prelogin'),
  // the phone apps' WeChat sign-in code → { unionId, openId, nickName, avatarUrl }; the app secret
  // stays on the server (the native sign-in adapter calls it at settings.wechatAppLoginUrl)
  wxAppLogin: P('/wxapp/app/oauth'),
  // Sign in with Apple in the iOS app: the identity token → { unionId, openId, nickName } once the
  // server has checked it with Apple (the native sign-in adapter calls it at settings.appleAppLoginUrl)
  appleAppLogin: P('/wxapp/app/apple'),
  getwxBindtel: G('/wxapp/member/decryptPhone'),
  getcheck: G('/h5app/wxapp/bind/check', 'second'),
  getThirdParty: P('/h5app/wxapp/bind', 'second'),
  DetectToken,
  getMember: G('/wxapp/member'),
  FixMember: U('/wxapp/member'),
  modifyAvatar: U('/wxapp/member'),

  ordinary: U('/wxapp/member/ordinary', 'first', { noFields: true }),
  statistical: G('/wxapp/member/statistical', 'first', { noFields: true }),
  validTel: G('/wxapp/member/valid/tel'),
  verifyNumber: P('/wxapp/member/valid/tel'),
  Fixtel: U('/wxapp/member/tel'),
  setTel: U('/wxapp/member/tel'),

  checkWXAuth: G('/wx/get_user_info', 'second'),
  wechatApp: G('/wechat/applets/login', 'second'),
  savedevice: P('/notice/savedevice', 'second'),

  getpaystatus: G('/app_config/get', 'second'),
} satisfies Record<string, Operation>

/** the WeChat identity behind a sign-in code; `user_id` once a member is bound to it. The ids come
 *  in camel or snake case (the WeChat page reads `open_id` then `openId`, `unionId` then `union_id`) */
export interface PreLogin {
  session3rd: string
  open_id?: string
  openId?: string
  unionId?: string
  union_id?: string
  /** absent while no member is bound to the identity */
  user_id?: number | string
}

/** the platform's switches: `value` 1 is "on" */
export interface SwitchReply {
  /** the switch asked about, echoed */
  type?: Flag
  value: Flag
}

/** registration and the WeChat sign-in hand out the token */
export interface TokenReply {
  token: string
}

/** sign-in says whether the number is new; a new number gets its token from the registration */
export interface LoginReply {
  /** absent while `register` is true */
  token?: string
  register: boolean
}

export interface MemberReplies {
  login: LoginReply
  registerMember: TokenReply
  wxlogin: TokenReply
  getprelogin: PreLogin
  /** the phone apps' WeChat code exchange (the native sign-in adapter calls its address itself) */
  wxAppLogin: { unionId?: string; openId?: string; nickName?: string; avatarUrl?: string }
  appleAppLogin: { unionId?: string; openId?: string; nickName?: string }
  getwxBindtel: { phoneNumber: string }
  /** `token` only when the account is bound (`status` true) */
  getcheck: { status: boolean; token?: string }
  getThirdParty: { status?: boolean }
  DetectToken: { login: boolean | Flag }
  /** 401 when the token is no longer accepted */
  getMember: MemberRecord | 401
  verifyNumber: { key: string }
  getpaystatus: SwitchReply
  /** the member's figures (the screen template reads them; counts may come as text) */
  statistical: { order_num: Flag; coupon_num: Flag; collect_num: Flag }
}

/** how a member is bound to a third-party account (`getcheck`, `getThirdParty`) */
export type BindType = 'wechat' | 'apple' | 'qq'

export interface MemberRequests {
  getCode: { mobile: string }
  getPhoneCode: { mobile: string }
  getPhoneCode2: { mobile: string }
  login: { username: string; vcode: string; registrationID?: string }
  registerMember: { mobile: string; vcode: string; avatar?: string; user_name?: string }
  wxlogin: { code: string }
  wxregisterMember: { mobile: string; password: string; user_name: string; auth_type: string; open_id: string; union_id: string; appid: string }
  getprelogin: { appid: string; code: string; encryptedData: string; signature: string; rawData: string; iv: string; auth_type: string }
  /** the native sign-in adapter sends these itself (platform/native/auth.ts) */
  wxAppLogin: { code: string; appid: string }
  appleAppLogin: { identity_token: string; authorization_code: string; nonce: string; full_name: string }
  getwxBindtel: { appid: string; code: string; encryptedData: string; iv: string }
  getcheck: { type: BindType; mark: string }
  getThirdParty: { mark?: string; open_id?: string; type: BindType; data: object }
  verifyNumber: { tel: string; code: string }
  Fixtel: { tel: string; code: string; key: string }
  savedevice: { registrationID: string }
  /** the switch asked about: 1 ordering, 2 live rooms, 4 the third-party sign-in buttons */
  getpaystatus: { type: number }
}
