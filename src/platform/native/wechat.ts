// The WeChat SDK plugin, registered with the open-platform app id once before its first use.
// Kept behind this module so an own plugin can replace it.
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { Settings } from '@/settings'

/** WeChat's answer when the customer backs out (ERR_USER_CANCEL) */
export const WECHAT_CANCEL = '-2'

let ready: Promise<void> | undefined

// Answers the plugin only once the SDK is registered. The plugin object is never a promise's
// value: Capacitor's plugin proxies answer every property, `then` included.
export async function wechat(s: Settings): Promise<{ sdk: typeof CapacitorWechat }> {
  ready ??= CapacitorWechat.initialize({ appId: s.wechatOpenAppId, universalLink: s.wechatUniversalLink || undefined }).catch((e: unknown) => {
    ready = undefined
    throw e
  })
  await ready
  return { sdk: CapacitorWechat }
}
