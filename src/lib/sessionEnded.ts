// A write the server refused because the member's session has ended. Kept apart from the sign-in
// prompt, which the first load carries: only the screens that write need this.
import type { Navigator } from '@/nav/navigator'
import type { UiPort } from '@/platform/ports'
import { LOGIN_PAGE } from './signin'

/** A write the server refused because the session has ended (the HTTP client answers 401). */
export class SessionEnded extends Error {
  constructor() {
    super('session ended')
  }
}

/** Says the session has ended and offers the sign-in, which comes back to this screen with what
 *  the customer entered still there. */
export async function signInAgain(ui: UiPort, nav: Navigator): Promise<void> {
  const r = await ui.modal({ title: '提示', content: '登录已失效，请重新登录', confirmText: '登录', cancelText: '取消', showCancel: true })
  if (r.confirm) await nav.open(LOGIN_PAGE, { back: 1 })
}
