// The server's ordering switch: only the value 1 lets an order or a payment begin.
import type { Api } from '@/net/api'
import type { UiPort } from '@/platform/ports'
import { isState } from './read'

export const ORDERING_CLOSED = '平台上线准备中，暂不开发下单'

/** asks `getpaystatus` type 1; answers true when ordering is open, else toasts and answers false */
export async function orderingOpen(d: { api: Api; ui: UiPort }): Promise<boolean> {
  const r = await d.api.getpaystatus({ type: 1 })
  if (isState(r?.value, 1)) return true
  d.ui.toast({ title: ORDERING_CLOSED, icon: 'none' })
  return false
}
