import type { SharePort } from '../ports'
import { sheets } from './sandbox'

export function webShare(): SharePort {
  return {
    async share(req) {
      const where = req.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
      if (!(await (await sheets()).shareSheet(where, [req.title, req.href].filter(Boolean).join('\n')))) throw { errMsg: 'share:fail cancel' }
    },
  }
}
