// Signing a member in once the server has issued a token (sign-in, phone binding, WeChat page).
import type { PageContext } from '@/nav/context'
import type { MemberRecord } from '@/store'
import type { PagePath } from '@/nav/registry'

import { cancelReminders } from './reminderSync'

/** the home tab, where a finished sign-in lands */
export const HOME = 'pages/index/index' satisfies PagePath

// The mall address carries the token: rebuild it whenever the token changes, so the mall never
// shows a signed-out member as signed in (or the reverse) before a tab resets it.
export function storeToken(ctx: PageContext, token: string) {
  ctx.storage.set('Authorization', 'Bearer ' + token)
  ctx.store.commit('webviewPathChange', { type: 'init' })
}

/** fetches the member record into the store (and "user") */
export async function loadMember(ctx: PageContext): Promise<MemberRecord> {
  const reply = await ctx.api.getMember()
  // a refused token (401) leaves no member rather than a number in its place
  const member: MemberRecord = typeof reply === 'object' && reply !== null ? reply : {}
  ctx.store.commit('SETIMGINFO', member)
  return member
}

/** registers the device for push notices; the reply is not used */
export function saveDevice(ctx: PageContext, always = false) {
  const id = ctx.storage.get<string>('registrationID') ?? ''
  if (!id && !always) return
  void ctx.api.savedevice({ registrationID: id }).catch(() => undefined)
}

/** the end of a sign-in: back to the mall when asked to, back to the screen that asked for it
 *  (the sign-in opened with `back`), else the home tab */
export async function finishSignIn(ctx: PageContext, token: string, from: string) {
  if (from) {
    ctx.store.commit('webviewPathChange', { type: 'LOGIN_SUCCESS', token })
    await ctx.nav.back(1)
  } else await homeOrAsker(ctx)
}

/** back to the screen a sign-in was asked for from, closing the sign-in's own pages (phone
 *  binding too); else the home tab */
export async function homeOrAsker(ctx: PageContext) {
  const live = ctx.nav.live()
  const gate = live.map((p) => p.path === 'pages/login/Login' && p.query.back === '1').lastIndexOf(true)
  if (gate > 0) await ctx.nav.back(live.length - gate)
  else await ctx.nav.switchTab(HOME)
}

/** signs out on this device: the store's member first, then every persisted key */
export function clearSession(ctx: PageContext) {
  // the next member of this phone must not be reminded of these visits
  void cancelReminders(ctx)
  ctx.store.commit('SETIMGINFO', {})
  ctx.storage.clearAll()
  ctx.store.commit('webviewPathChange', { type: 'init' })
}
