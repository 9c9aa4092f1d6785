/*
 * Shares through a sandbox sheet, or for plain text through the browser's own share dialog with
 * the clipboard as fallback.
 */
import type { SharePort } from '../ports'
import { sheets } from './sandbox'

export function webShare(): SharePort {
  return {
    async share(req) {
      const where = req.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
      // filter drops a missing title or link, so no blank line is left in the message.
      if (!(await (await sheets()).shareSheet(where, [req.title, req.href].filter(Boolean).join('\n')))) throw { errMsg: 'share:fail cancel' }
    },
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text })
          return 'shared'
        } catch (e) {
          // The user closing the dialog counts as a cancellation and must not fall through to a
          // copy.
          if ((e as Error)?.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
          // no share target (or not allowed here): the clipboard below
        }
      }
      try {
        await navigator.clipboard.writeText(text)
        return 'copied'
      } catch {
        throw { errMsg: 'share:fail' }
      }
    },
  }
}
