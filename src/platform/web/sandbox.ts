// The sandbox's switches and stand-in data for the browser adapters: which phone the browser
// plays, the sample third-party profiles, and the payment notification the provider would send.
import type { OAuthProfile, OAuthProvider } from '../ports'
import type { Settings } from '@/app/settings'

export const SAMPLE_PROFILE: Record<OAuthProvider, OAuthProfile> = {
  weixin: { unionId: 'wx-union-sandbox', openId: 'wx-open-sandbox', nickName: '微信用户小禾', avatarUrl: '' },
  qq: { unionId: 'qq-union-sandbox', openId: 'qq-open-sandbox', nickName: 'QQ用户小邻', avatarUrl: '' },
}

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
