// Sharing to WeChat through its SDK.
import type { SharePort } from '../ports'
import type { Settings } from '@/settings'
import { failure } from './failure'
import { isWechatCancel, wechat } from './wechat'

// the share request's `type`: 0 a link with picture and text, 1 text, 2 a picture
const KIND = { 0: 'link', 1: 'text', 2: 'image' } as const

export function nativeShare(s: Settings): SharePort {
  const port: SharePort = {
    async share(req) {
      const type = KIND[req.type as keyof typeof KIND] ?? 'link'
      try {
        await (await wechat(s)).sdk.share({
          scene: req.scene === 'WXSceneSession' ? 0 : 1,
          type,
          title: req.title,
          description: req.summary,
          text: type === 'text' ? (req.summary ?? req.title) : undefined,
          link: req.href,
          imageUrl: req.imageUrl,
          thumbUrl: type === 'link' ? req.imageUrl : undefined,
        })
      } catch (e) {
        throw failure('share', isWechatCancel(e) ? 'cancel' : 'fail')
      }
    },
    async shareText(text) {
      // to a chat: a family member, not the timeline
      await port.share({ provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: text })
      return 'shared'
    },
  }
  return port
}
