// The profile's side: certification, the bound WeChat account, the help texts and the feedback
// form's choices.
import type { Flag, Id, WechatProfile } from './shared'
import { G, P, U, D, type Operation } from '../op'

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const accountOperations = {
  putUserinfo: U('/h5app/wxapp/member/info/new', 'second'),

  certification: G('/wxapp/member/certification'),
  enterpriseCertification: P('/wxapp/member/certification'),

  about_us: G('/wxapp/about'),
  protocol: G('/admin/protocol/protocol', 'second'),

  getconfig: G('/housekeeping/feedback/config'),
  Feedback: P('/feedback/savefeedback'),

  paybind: P('/paybind/save', 'second'),

  bindAccountList: G('/paybind', 'second'),
  getWx: G('/paybind', 'second'),
  cancalBind: D('/paybind/{id}', 'second'),
  nbundlinguAccount: D('/paybind/{id}', 'second'),
  addbank: U('/front/bank/add_bank', 'second'),
  bank_list: G('/front/bank/bank_list', 'second'),
} satisfies Record<string, Operation>

export interface CertificationRecord {
  /** 0 while no application exists (the texts then empty) */
  status: Flag
  name: string
  company_address: string
  code: string
  images: string[]
}

/** the bound WeChat account of the withdrawal and profile screens */
export interface WxBinding {
  id: number | string
  /** the WeChat user information stored at binding time; the nickname may be missing */
  data: { nickName?: string; openid: string; [k: string]: unknown }
}

export interface AccountReplies {
  certification: CertificationRecord
  about_us: { content: unknown } | string
  protocol: { service_agreement: { content: string }; privacy_policy: { content: string } }
  getconfig: { type: unknown[] }
  /** `wx_chat` only while a WeChat account is bound */
  bindAccountList: { wx_chat?: WxBinding }
}

export interface AccountRequests {
  putUserinfo: { username?: string; avatar?: string; sex?: number }
  enterpriseCertification: { name: string; company_address: string; code: string; images: string[] }
  protocol: { port_type: number }
  /** `type`: the chosen type's position, '' while none is chosen */
  Feedback: { type: number | ''; source: number; user_id?: Id; tel?: string; name?: string; body: string; images: string[] }
  paybind: { user_id?: Id; type: string; data: WechatProfile }
  bindAccountList: { user_id?: Id }
}
