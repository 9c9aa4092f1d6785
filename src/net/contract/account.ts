// The profile's side: certification, the bound WeChat account, the help texts and the feedback
// form's choices.
import type { Flag } from './shared'

export interface CertificationRecord {
  status?: Flag
  name?: string
  company_address?: string
  code?: string
  images?: string[]
}

/** the bound WeChat account of the withdrawal and profile screens */
export interface WxBinding {
  id: number | string
  data?: { nickName?: string; openid?: string; [k: string]: unknown }
}

export interface AccountReplies {
  certification: CertificationRecord
  about_us: { content?: unknown } | string
  protocol: { service_agreement?: { content?: string }; privacy_policy?: { content?: string } }
  getconfig: { type?: unknown[] }
  bindAccountList: { wx_chat?: WxBinding }
}
