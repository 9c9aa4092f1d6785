// The sandbox's switches for the browser adapters: which phone the browser plays, refusals to
// rehearse, the payment notification the provider would send, and its stand-in screens.
import type { Settings } from '@/settings'

/** the sandbox's stand-in screens, loaded when a flow first needs one */
export const sheets = () => import('./sandboxSheets')

/** the phone the browser plays: forced by the sandbox, else read from the user agent */
export function platformName(): 'android' | 'ios' {
  const forced = sessionStorage.getItem('sandbox.platform')
  if (forced === 'ios' || forced === 'android') return forced
  return /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'ios' : 'android'
}

/** a sandbox switch kept for the browser tab ("sandbox.<name>") */
export function sandboxSwitch(name: 'noWechat' | 'denyCall'): string | null {
  return sessionStorage.getItem(`sandbox.${name}`)
}

/** tells the sandbox of a payment, as the provider's notification tells the server */
export async function notifySandbox(s: Settings, req: { provider: string; orderInfo: unknown }) {
  await fetch(`${s.serverRoot}sandbox/pay/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
  })
}
