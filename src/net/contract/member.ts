// Sign-in and registration (password, SMS, WeChat, Apple), the token checks, the member record
// and the server switches.
import type { MemberRecord } from '@/store'
import type { Flag } from './shared'

/** the WeChat identity behind a sign-in code; `user_id` once a member is bound to it. The ids come
 *  in camel or snake case (the WeChat page reads `open_id` then `openId`, `unionId` then `union_id`) */
export interface PreLogin {
  session3rd?: string
  open_id?: string
  openId?: string
  unionId?: string
  union_id?: string
  user_id?: number | string
}

/** the platform's switches: `value` 1 is "on" */
export interface SwitchReply {
  /** the switch asked about, echoed */
  type?: Flag
  value?: Flag
}

/** sign-in and registration hand out the token; sign-in says whether the number is new */
export interface TokenReply {
  token?: string
  register?: boolean
}

export interface MemberReplies {
  login: TokenReply
  registerMember: TokenReply
  wxlogin: TokenReply
  getprelogin: PreLogin
  /** the phone apps' WeChat code exchange (the native sign-in adapter calls its address itself) */
  wxAppLogin: { unionId?: string; openId?: string; nickName?: string; avatarUrl?: string }
  appleAppLogin: { unionId?: string; openId?: string; nickName?: string }
  getwxBindtel: { phoneNumber?: string }
  getcheck: { status?: boolean; token?: string }
  getThirdParty: { status?: boolean }
  DetectToken: { login?: boolean | Flag }
  /** 401 when the token is no longer accepted */
  getMember: MemberRecord | 401
  verifyNumber: { key?: string }
  getpaystatus: SwitchReply
  /** the member's figures (the screen template reads them; counts may come as text) */
  statistical: { order_num?: Flag; coupon_num?: Flag; collect_num?: Flag }
}
