// The WeChat SDK plugin, registered with the open-platform app id once before its first use.
// Kept behind this module so an own plugin can replace it.
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { Settings } from '@/settings'

import { pluginError } from './failure'

/** The customer backed out in WeChat. Android rejects with WeChat's code (ERR_USER_CANCEL, -2);
 *  the iOS plugin rejects with no code, only its cancel error's text. */
export function isWechatCancel(e: unknown): boolean {
  const { code, message } = pluginError(e)
  if (code) return code === '-2'
  return /^User cancelled the WeChat operation/.test(message ?? '')
}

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
