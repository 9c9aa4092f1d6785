// A phone shell's start-up: the build's server root is checked, then the native adapters load
// (their storage reads every persisted key first).
import type { Settings } from '@/settings'
import { StartRefused, type Selected } from './selected'

/**
 * Why a phone-shell build cannot use this server root, or null when it can. In a shell a path
 * resolves to the app's own origin (every request would answer the page itself), and the server
 * is reached over https; `http:` only when the build allows it for a local sandbox.
 */
export function shellRootProblem(root: string, allowHttp: boolean): string | null {
  if (/^https:\/\//i.test(root)) return null
  if (/^http:\/\//i.test(root)) return allowHttp ? null : `服务器地址 ${root} 不是 https 地址（仅本地沙箱构建可设置 VITE_SHELL_ALLOW_HTTP=1）`
  return `服务器地址 "${root}" 不是完整地址：手机应用需要以 https:// 开头的 VITE_SERVER_ROOT`
}

/** says on screen why the app cannot start, above the splash screen */
export function showStartFailure(root: HTMLElement, message: string) {
  root.replaceChildren()
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.className = 'start-failure'
  box.style.cssText = 'padding:48px 24px;font-size:15px;line-height:1.6;color:#333;text-align:center;word-break:break-all'
  box.textContent = '无法启动：' + message
  root.appendChild(box)
  void import('@capacitor/splash-screen').then((m) => m.SplashScreen.hide()).catch(() => undefined)
}

export async function shellPlatform(settings: Settings, root: HTMLElement): Promise<Selected> {
  const problem = shellRootProblem(settings.serverRootGiven, settings.shellAllowHttp)
  if (problem) {
    showStartFailure(root, problem)
    throw new StartRefused(problem)
  }
  const native = await import('@/platform/native')
  const loaded = await native.nativePlatform(settings).catch(() => null)
  if (!loaded) {
    // without the device store the client would start signed out and overwrite it
    const reason = '读取本机数据失败，请重新打开应用'
    showStartFailure(root, reason)
    throw new StartRefused(reason)
  }
  const { storage, http, device } = loaded
  return {
    storage,
    http,
    device,
    link: null,
    async attach(nav) {
      native.attachShell(nav, () => device.app.quit())
    },
  }
}
