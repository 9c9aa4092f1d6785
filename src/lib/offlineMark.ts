// A screen that may show answers kept on the device: the "离线 · 更新于 HH:mm" mark, a fresh read
// once the network is back, and actions that wait for the network instead of failing half-way.
import { reactive } from 'vue'
import type { PageContext } from '@/nav/context'

export const OFFLINE_ACTION = '网络不可用'

export function createOfflineMark(ctx: Pick<PageContext, 'offline' | 'ui' | 'onCleanup'>, reload: () => unknown) {
  const state = reactive({ at: 0 })
  const stop = ctx.offline.onBack(() => {
    if (state.at) void Promise.resolve(reload()).catch(() => undefined)
  })
  ctx.onCleanup(stop)
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    state,
    /** the screen now shows `reply` */
    took(reply: unknown) {
      state.at = ctx.offline.since(reply) ?? 0
    },
    text: () => {
      if (!state.at) return ''
      const d = new Date(state.at)
      return `离线 · 更新于 ${pad(d.getHours())}:${pad(d.getMinutes())}`
    },
    /** true, saying why, while an action cannot reach the server */
    blocked(): boolean {
      if (!state.at && ctx.offline.online()) return false
      ctx.ui.toast({ title: OFFLINE_ACTION, icon: 'none' })
      return true
    },
  }
}

export type OfflineMark = ReturnType<typeof createOfflineMark>
