// Members, SMS codes, sign-in and registration, tokens, devices and the server switches.
import { randomBytes } from 'node:crypto'
import { defineModule, fail, ok, now, pass, type Member } from '../kit'
import { seedMembers, SMS_CODE } from '../fixtures/members'

/**
 * Keeps the sandbox's members in memory and answers sign-in, registration, device, switch and
 * withdrawal binding requests. Signing in or registering issues a random token that maps to a user
 * id, and resolveMember turns such a token back into a member. Handlers share one state slice,
 * which they fetch through state() at each use. Requests for WeChat sign-in or registration are
 * passed on before any SMS check.
 */
export interface MembersState {
  members: Member[]
  tokens: Map<string, number>
  devices: { user_id: number; registrationID: string }[]
  codesSent: { mobile: string; type: string }[]
  /** WeChat withdrawal bindings by user id */
  bindings: Map<number, { id: number; type: string; data: { openid: string; [k: string]: unknown } }>
  nextBindingId: number
  /** `getpaystatus` values by type */
  switches: Record<string, number | string>
  nextId: number
}

export const members = defineModule('members', (s) => {
  const state = s.slice<MembersState>('members', () => {
    // Kept in a variable because nextId is derived from it, one above the highest seeded user_id.
    // An empty list would make that -Infinity, so at least one seed is needed.
    const list = seedMembers()
    return {
      members: list,
      tokens: new Map(),
      devices: [],
      codesSent: [],
      bindings: new Map(),
      nextBindingId: 501,
      switches: { '1': 1, '2': 1, '4': 1 },
      nextId: Math.max(...list.map((m) => m.user_id)) + 1,
    }
  })
  // An unknown token yields an undefined id, which matches no member, so the result is null.
  s.resolveMember = (token) => {
    const id = state().tokens.get(token)
    return state().members.find((m) => m.user_id === id) ?? null
  }

  // Earlier tokens stay in the map, so one member can be signed in several times at once.
  const issueToken = (m: Member) => {
    const token = randomBytes(16).toString('hex')
    state().tokens.set(token, m.user_id)
    return token
  }
  const byMobile = (mobile: unknown) => state().members.find((m) => m.mobile === String(mobile ?? ''))

  s.on('getCode', (r) => {
    if (!/^1[3-9]\d{9}$/.test(String(r.fields.mobile ?? ''))) return fail('手机号格式错误')
    // Only the request is recorded. The code itself is the constant SMS_CODE, which login and
    // registerMember compare directly.
    state().codesSent.push({ mobile: String(r.fields.mobile), type: String(r.fields.type ?? '') })
    return ok({ status: true })
  })

  s.on('login', (r) => {
    // Has to come before the check_type test, which would refuse a WeChat request without a mobile
    // check.
    if (r.fields.auth_type === 'wxapp') return pass() // WeChat sign-in shares the address (account module)
    if (r.fields.check_type !== 'mobile') return fail('登录方式有误')
    if (String(r.fields.vcode ?? '') !== SMS_CODE) return fail('验证码错误')
    const m = byMobile(r.fields.username)
    // An unknown mobile with the right code is a success without a token; register: true tells the
    // client to call registerMember next.
    if (!m) return ok({ register: true })
    return ok({ register: false, token: issueToken(m) })
  })

  s.on('registerMember', (r) => {
    if (r.fields.user_type === 'wechat') return pass() // WeChat registration shares the address (account module)
    if (String(r.fields.vcode ?? '') !== SMS_CODE) return fail('验证码错误')
    const mobile = String(r.fields.mobile ?? '')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('手机号格式错误')
    if (byMobile(mobile)) return fail('该手机号已注册')
    // An empty user_name also falls back to the generated name: a mobile ending in 1234 becomes
    // 用户1234.
    const m: Member = {
      user_id: state().nextId++,
      mobile,
      // phone binding registers with the WeChat or QQ nickname and avatar
      username: String(r.fields.user_name || `用户${mobile.slice(-4)}`),
      avatar: String(r.fields.avatar || ''),
      sex: 0,
      certification_type: 0,
      created: now(),
    }
    state().members.push(m)
    return ok({ token: issueToken(m) })
  })

  s.on('getMember', (r) => {
    const m = r.requireMember()
    return ok({ memberInfo: { ...m }, cardInfo: {}, vipgrade: {} })
  })

  s.on('DetectToken', (r) => ok({ login: r.member !== null }))

  // the screen template's operation: sample figures of the signed-in member
  s.on('statistical', (r) => {
    r.requireMember()
    return ok({ order_num: 6, coupon_num: 2, collect_num: 3 })
  })

  s.on('savedevice', (r) => {
    const m = r.requireMember()
    state().devices.push({ user_id: m.user_id, registrationID: String(r.fields.registrationID ?? '') })
    return ok({ status: true })
  })

  // A type without a switch, such as '3' at the start, answers 0.
  s.on('getpaystatus', (r) => ok({ type: r.fields.type, value: state().switches[String(r.fields.type)] ?? 0 }))

  // WeChat withdrawal binding (profile settings and the withdrawal page share it)
  s.on('paybind', (r) => {
    const m = r.requireMember()
    if (s.config.bindFails) return fail('绑定失败，请稍后重试')
    const data = (r.fields.data ?? {}) as Record<string, unknown>
    if (!data.openid) return fail('缺少微信账号信息')
    const binding = { id: state().nextBindingId++, type: String(r.fields.type ?? '1'), data: data as { openid: string } }
    // One binding per member: binding again replaces the old one under a new id, so cancalBind
    // then refuses the old id.
    state().bindings.set(m.user_id, binding)
    return ok({ id: binding.id })
  })
  s.on('paybindList', (r) => {
    const m = r.requireMember()
    const b = state().bindings.get(m.user_id)
    return ok(b ? { wx_chat: { ...b } } : {})
  })
  s.on('cancalBind', (r) => {
    const m = r.requireMember()
    const b = state().bindings.get(m.user_id)
    if (!b || String(b.id) !== String(r.fields.id)) return fail('未找到绑定的账号')
    state().bindings.delete(m.user_id)
    return ok({ status: true })
  })

  // flip a server switch: POST /sandbox/switch { type, value }
  s.page('POST /sandbox/switch', async (r) => {
    // Stored unconverted, so getpaystatus returns the value with the type it was posted with.
    state().switches[String(r.fields.type)] = r.fields.value
    return ok(state().switches)
  })
})
