import type { SharePort } from '../ports'
import { openSheet } from './sheet'

export function webShare(): SharePort {
  return {
    async share(req) {
      const where = req.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
      const i = await openSheet({ name: 'share', title: `分享到${where}（沙箱）`, message: [req.title, req.href].filter(Boolean).join('\n'), buttons: ['发送'] })
      if (i !== 0) throw { errMsg: 'share:fail cancel' }
    },
  }
}
