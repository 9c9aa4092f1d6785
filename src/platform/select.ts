// Start-up picks the adapters: the browser's, or in a phone shell the native set, loaded by a
// dynamic import so that the browser's first load carries none of it (not even the plugin runtime).
import type { Device, HttpPort, StoragePort } from './ports'
import { shellRootProblem, type Settings } from '@/app/settings'
import { webStorage } from './web/storage'
import { webHttp } from './web/http'
import { webDevice } from './web'
import { syncHistory, linkedPage } from '@/nav/history'
import type { Navigator } from '@/nav/navigator'

export interface Selected {
  storage: StoragePort
  http: HttpPort
  device: Device
  /** wires the system back (and in the browser the address) once the client has started */
  attach(nav: Navigator): Promise<void>
}

/** the native bridge announces itself before any app code runs */
export function inShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true
}

/** a start-up the shell refuses, with the text to show */
export class StartRefused extends Error {}

export async function selectPlatform(settings: Settings): Promise<Selected> {
  if (!inShell()) {
    const device = webDevice(settings)
    const link = linkedPage(location.hash)
    return {
      storage: webStorage(),
      http: webHttp(),
      device,
      async attach(nav) {
        if (link) await nav.open(link.path, link.query)
        syncHistory(nav, () => device.app.quit())
      },
    }
  }
  const problem = shellRootProblem(settings.serverRootGiven, settings.shellAllowHttp)
  if (problem) throw new StartRefused(problem)
  const native = await import('./native')
  const { storage, http, device } = await native.nativePlatform(settings)
  return {
    storage,
    http,
    device,
    async attach(nav) {
      native.attachShell(nav, () => device.app.quit())
    },
  }
}

/** a start-up that cannot go on says why on screen (in a shell, above the splash screen) */
export function showStartFailure(root: HTMLElement, message: string) {
  root.innerHTML = ''
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.className = 'start-failure'
  box.style.cssText = 'padding:48px 24px;font-size:15px;line-height:1.6;color:#333;text-align:center;word-break:break-all'
  box.textContent = message
  root.appendChild(box)
  if (inShell()) void import('@capacitor/splash-screen').then((m) => m.SplashScreen.hide()).catch(() => undefined)
}
