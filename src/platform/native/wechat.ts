// The WeChat SDK plugin, registered with the open-platform app id once before its first use.
// Kept behind this module so an own plugin can replace it.
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { Settings } from '@/app/settings'

/** WeChat's answer when the customer backs out (ERR_USER_CANCEL) */
export const WECHAT_CANCEL = '-2'

let ready: Promise<typeof CapacitorWechat> | undefined

export function wechat(s: Settings): Promise<typeof CapacitorWechat> {
  ready ??= CapacitorWechat.initialize({ appId: s.wechatOpenAppId, universalLink: s.wechatUniversalLink || undefined }).then(
    () => CapacitorWechat,
    (e) => {
      ready = undefined
      throw e
    },
  )
  return ready
}
