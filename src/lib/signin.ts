// The sign-in prompt of gated controls.
import type { Navigator } from '@/nav/navigator'
import type { UiPort } from '@/platform/ports'

export const LOGIN_PAGE = 'pages/login/Login' as const

/** "提示" / "请登录"; confirm restarts the client at the sign-in screen */
export async function promptSignIn(ui: UiPort, nav: Navigator): Promise<void> {
  const r = await ui.modal({ title: '提示', content: '请登录', confirmText: '确定', cancelText: '取消', showCancel: true })
  if (r.confirm) await nav.reLaunch(LOGIN_PAGE)
}

