// Account area: WeChat/QQ sign-in and binding, profile changes, phone change, certification,
// help texts, feedback and the customer-service page.
import { randomBytes } from 'node:crypto'
import { defineModule, fail, ok, now, type Member, type Reply } from '../kit'
import type { MembersState } from './members'
import { preLoginIds } from '../forms'
import { SMS_CODE } from '../fixtures/members'
import {
  ABOUT_HTML,
  CUSTOMER_SERVICE_HTML,
  FEEDBACK_TYPES,
  PRIVACY_POLICY_HTML,
  SERVICE_AGREEMENT_HTML,
  WXAPP_IDENTITY,
  WXAPP_APP_PROFILE,
  APPLE_SAMPLE,
  seedCertifications,
  type Certification,
} from '../fixtures/account'

/**
 * Holds only what this area adds. Members and their sign-in tokens stay in the `members` state,
 * which the handlers below change directly.
 */
export interface AccountState {
  /** third-party accounts bound to members: "wechat:<unionId>" / "qq:<unionId>" / "apple:<unionId>" / "wxapp:<unionId>" → user id */
  thirdParty: Map<string, { user_id: number; open_id: string; data: unknown }>
  /** phone-change keys handed out by verifyNumber */
  telKeys: Map<string, number>
  /**
   * Keyed by user id; a member without an entry is answered as status 0.
   */
  certifications: Map<number, Certification>
  /** help texts (HTML), editable like the platform's back office edits them */
  texts: { about: string; service: string; privacy: string }
  /**
   * Entries are kept as they were sent, without checks, hence the unknown types.
   */
  feedback: { user_id: unknown; type: unknown; body: unknown; images: unknown; tel: unknown; name: unknown; source: unknown; created: string }[]
}

/**
 * Eleven digits, the second from 3 to 9: 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The types a request may name. Bindings of type `wxapp` share the same map but are written by
 * `wxregisterMember`, so `getcheck` and `getThirdParty` refuse that type.
 */
const BOUND_TYPES = ['wechat', 'qq', 'apple']

export const account = defineModule('account', (s) => {
  const state = s.slice<AccountState>('account', () => ({
    thirdParty: new Map(),
    telKeys: new Map(),
    certifications: seedCertifications(),
    texts: { about: ABOUT_HTML, service: SERVICE_AGREEMENT_HTML, privacy: PRIVACY_POLICY_HTML },
    feedback: [],
  }))
  const membersState = s.use<MembersState>('members')

  // Adds a token and leaves the member's earlier ones in place, so several sign-ins can exist side
  // by side until `Fixtel` removes them all.
  const issueToken = (m: Member) => {
    const token = randomBytes(16).toString('hex')
    membersState().tokens.set(token, m.user_id)
    return token
  }
  const byId = (id: number) => membersState().members.find((m) => m.user_id === id)
  const byMobile = (mobile: string) => membersState().members.find((m) => m.mobile === mobile)
  // Does not look whether the number is taken; the caller must try `byMobile` first, as
  // `wxregisterMember` does. The returned object is the stored record itself, so changing it
  // changes the state.
  const addMember = (mobile: string, username: string, avatar = ''): Member => {
    const st = membersState()
    const m: Member = { user_id: st.nextId++, mobile, username, avatar, sex: 0, certification_type: 0, created: now() }
    st.members.push(m)
    return m
  }
  // Puts the sandbox origin before a path such as `/a.png` and leaves a full address as it is.
  const absolute = (url: string) => (url.startsWith('/') ? s.origin + url : url)

  // app sign-in with WeChat or QQ: is this account bound to a member?
  s.on('getcheck', (r) => {
    const type = String(r.fields.type ?? '')
    if (!BOUND_TYPES.includes(type)) return fail('登录方式有误')
    const bound = state().thirdParty.get(`${type}:${r.fields.mark ?? ''}`)
    const m = bound && byId(bound.user_id)
    // An unbound account is a normal answer with status false, not a failure. A binding whose
    // member cannot be found is answered the same way.
    return ok(m ? { status: true, token: issueToken(m) } : { status: false })
  })

  s.on('getThirdParty', (r) => {
    const m = r.requireMember()
    const type = String(r.fields.type ?? '')
    const mark = String(r.fields.mark ?? '')
    if (!BOUND_TYPES.includes(type) || !mark) return fail('绑定信息不完整')
    const key = `${type}:${mark}`
    const other = state().thirdParty.get(key)
    // Only a binding to another member is refused. Binding the same account again succeeds and
    // replaces its `open_id` and data.
    if (other && other.user_id !== m.user_id) return fail('该账号已绑定其他手机号')
    state().thirdParty.set(key, { user_id: m.user_id, open_id: String(r.fields.open_id ?? ''), data: r.fields.data })
    return ok({ status: true })
  })

  // the WeChat authorisation page: every code stands for the sandbox's one WeChat identity
  s.on('getprelogin', (r) => {
    if (!r.fields.code) return fail('缺少微信登录凭证')
    const bound = state().thirdParty.get(`wxapp:${WXAPP_IDENTITY.unionId}`)
    // The reply has a `user_id` only once the sandbox identity is bound.
    return ok({
      session3rd: WXAPP_IDENTITY.session3rd,
      ...preLoginIds(s, WXAPP_IDENTITY.openId, WXAPP_IDENTITY.unionId),
      ...(bound ? { user_id: bound.user_id } : {}),
    })
  })

  s.on('getwxBindtel', (r) => {
    // The number is read out of the text itself: `sandbox-encrypted-13800138000` gives
    // 13800138000. Any eleven digits pass here; `wxregisterMember` applies the stricter mobile
    // pattern.
    const m = /^sandbox-encrypted-(\d{11})$/.exec(String(r.fields.encryptedData ?? ''))
    if (!m || !r.fields.iv) return fail('手机号解密失败')
    return ok({ phoneNumber: m[1], purePhoneNumber: m[1], countryCode: '86' })
  })

  s.on('wxregisterMember', (r) => {
    const mobile = String(r.fields.mobile ?? '')
    if (!MOBILE.test(mobile)) return fail('手机号格式错误')
    // A known number keeps its member, so registering twice does not create a second one. A new
    // member is named after the last four digits, 用户8000 for 13800138000.
    const m = byMobile(mobile) ?? addMember(mobile, `用户${mobile.slice(-4)}`)
    // Replaces any earlier binding of this union id. `wxlogin` looks under the sandbox identity's
    // union id, so it finds the member only if the same id was sent here.
    state().thirdParty.set(`wxapp:${r.fields.union_id ?? ''}`, { user_id: m.user_id, open_id: String(r.fields.open_id ?? ''), data: {} })
    return ok({ token: issueToken(m) })
  })

  s.on('wxlogin', (r) => {
    if (!r.fields.code) return fail('缺少微信登录凭证')
    const bound = state().thirdParty.get(`wxapp:${WXAPP_IDENTITY.unionId}`)
    const m = bound && byId(bound.user_id)
    if (!m) return fail('该微信尚未绑定手机号')
    return ok({ token: issueToken(m) })
  })

  // the phone apps' WeChat sign-in: the server, holding the app secret, turns the SDK's one-time
  // code into the user record
  // Sign in with Apple in the iOS app: the server checks the identity token with Apple (here: the
  // sandbox's one sample token) and answers the account's stable id
  s.on('appleAppLogin', (r) => {
    if (r.fields.identity_token !== APPLE_SAMPLE.token || !r.fields.nonce) return fail('Apple 登录凭证无效')
    // Apple passes the name to an app only at the first authorisation, so an empty name must be
    // accepted and falls back to the sample's.
    const name = String(r.fields.full_name ?? '')
    // Carries no sign-in token; `getcheck` issues one when this id is bound under `apple`.
    return ok({ unionId: APPLE_SAMPLE.unionId, openId: APPLE_SAMPLE.unionId, nickName: name || APPLE_SAMPLE.nickName })
  })

  s.on('wxAppLogin', (r) => {
    if (!r.fields.code) return fail('缺少微信登录凭证')
    // A copy, so that changing the reply leaves the shared fixture alone.
    return ok({ ...WXAPP_APP_PROFILE })
  })

  // profile
  s.on('putUserinfo', (r) => {
    const m = r.requireMember()
    const f = r.fields
    // Each field is optional, and one that was not sent keeps its value. New members start with
    // sex 0, but a request can only set 1 or 2.
    if (f.sex !== undefined) {
      if (![1, 2].includes(Number(f.sex))) return fail('性别有误')
      m.sex = Number(f.sex)
    }
    if (f.username !== undefined) {
      if (String(f.username).length > 20) return fail('用户名不能超过20个字')
      m.username = String(f.username)
    }
    if (f.avatar !== undefined) m.avatar = String(f.avatar)
    return ok({ status: true })
  })

  // First half of a phone change: proves control of the old number and hands out the key that
  // `Fixtel` asks for.
  s.on('verifyNumber', (r) => {
    const m = r.requireMember()
    if (String(r.fields.tel ?? '') !== m.mobile) return fail('手机号与当前账号不符')
    if (String(r.fields.code ?? '') !== SMS_CODE) return fail('验证码错误')
    const key = randomBytes(8).toString('hex')
    // The key is tied to the member, so `Fixtel` refuses it from anyone else.
    state().telKeys.set(key, m.user_id)
    return ok({ key })
  })

  s.on('Fixtel', (r) => {
    const m = r.requireMember()
    const tel = String(r.fields.tel ?? '')
    // An unknown key gives undefined, which equals no user id, so missing and foreign keys fail
    // alike.
    if (state().telKeys.get(String(r.fields.key ?? '')) !== m.user_id) return fail('请先验证原手机号')
    if (!MOBILE.test(tel)) return fail('手机号格式错误')
    if (String(r.fields.code ?? '') !== SMS_CODE) return fail('验证码错误')
    // Must come before the next check: `byMobile` would find the member's own record and report
    // the number as used by another account.
    if (tel === m.mobile) return fail('新手机号不能与原手机号相同')
    if (byMobile(tel)) return fail('该手机号已被其他账号使用')
    m.mobile = tel
    // The key is spent only on success, so a mistyped code can be tried again with the same key.
    state().telKeys.delete(String(r.fields.key))
    // the member signs in again with the new number
    for (const [token, id] of membersState().tokens) if (id === m.user_id) membersState().tokens.delete(token)
    return ok({ status: true })
  })

  // certification
  s.on('certification', (r) => {
    const m = r.requireMember()
    const c = state().certifications.get(m.user_id)
    // A member who never applied gets the same fields, empty, instead of a failure.
    if (!c) return ok({ status: 0, name: '', company_address: '', code: '', images: [] })
    // Image addresses are stored as sent and completed only in the reply.
    return ok({ ...c, images: c.images.map(absolute) })
  })

  s.on('enterpriseCertification', (r) => {
    const m = r.requireMember()
    const f = r.fields
    const images = Array.isArray(f.images) ? f.images.map(String) : []
    if (!f.name || !f.company_address || !f.code || !images.length) return fail('请补全信息')
    // Any status other than 0 blocks a second application.
    if (state().certifications.get(m.user_id)?.status) return fail('已提交过认证申请')
    state().certifications.set(m.user_id, { status: 1, name: String(f.name), company_address: String(f.company_address), code: String(f.code), images })
    // The member record has its own flag beside the certification entry, so both must be set
    // together.
    m.certification_type = 1
    return ok({ status: true })
  })

  // help pages
  s.on('about_us', () => ok({ content: state().texts.about }))
  s.on('protocol', () => ok({ service_agreement: { content: state().texts.service }, privacy_policy: { content: state().texts.privacy } }))
  s.on('getconfig', () => ok({ type: [...FEEDBACK_TYPES] }))
  s.on('Feedback', (r) => {
    const f = r.fields
    // Needs no sign-in; `user_id` is whatever the request says.
    state().feedback.push({ user_id: f.user_id, type: f.type, body: f.body, images: f.images, tel: f.tel, name: f.name, source: f.source, created: now() })
    return ok({ status: true })
  })

  s.page('GET /api/customer/service', (): Reply => ({ status: 200, body: null, text: CUSTOMER_SERVICE_HTML, headers: { 'content-type': 'text/html; charset=utf-8' } }))
})
