// Sign-in and registration (password, SMS, WeChat, Apple), the token checks, the member record
// and the server switches.
import type { MemberRecord } from '@/store'
import type { Flag } from './shared'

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
