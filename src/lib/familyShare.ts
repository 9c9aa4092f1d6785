// The "告诉家人" sheet's behaviour: what it shares, the two opt-in extras, and the outcome toasts.
import { reactive } from 'vue'
import type { Services } from '@/nav/context'
import { familyText, hasExtras, type FamilyNote } from './familyText'

const cancelled = (e: unknown) => / cancel/.test(String((e as { errMsg?: unknown })?.errMsg ?? ''))

export function createFamilyShare(ctx: Pick<Services, 'device' | 'ui'>, note: () => FamilyNote | null | Promise<FamilyNote | null>) {
  const state = reactive({ show: false, street: false, phones: false, note: null as FamilyNote | null, busy: false })
  const text = () => (state.note ? familyText(state.note, state) : '')
  return {
    state,
    text,
    extras: () => (state.note ? hasExtras(state.note) : { street: false, phones: false }),
    async open() {
      const n = await note()
      if (!n) return
      Object.assign(state, { note: n, street: false, phones: false, show: true })
    },
    close() {
      state.show = false
    },
    async send() {
      if (state.busy || !state.note) return
      state.busy = true
      try {
        const how = await ctx.device.share.shareText(text())
        state.show = false
        ctx.ui.toast({ title: how === 'copied' ? '已复制，可粘贴发给家人' : '已分享', icon: 'none' })
      } catch (e) {
        // the text stays on the sheet, where it can be selected and copied by hand
        if (!cancelled(e)) ctx.ui.toast({ title: '无法分享，请长按文字复制', icon: 'none' })
      } finally {
        state.busy = false
      }
    },
  }
}

export type FamilyShare = ReturnType<typeof createFamilyShare>
