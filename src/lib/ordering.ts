// The server's ordering switch: only the value 1 lets an order or a payment begin.
import type { Ahead, Api } from '@/net/api'
import type { UiPort } from '@/platform/ports'
import { isState } from './read'

export const ORDERING_CLOSED = '平台上线准备中，暂不开发下单'

const SWITCH = { type: 1 }

/** asks for the switch ahead of a likely buy (a screen with a buy button, as it opens): a buy
 *  within a few seconds then waits for no round trip of its own */
export function askOrderingAhead(ahead: Ahead): void {
  ahead('getpaystatus', SWITCH)
}

/** asks `getpaystatus` type 1; answers true when ordering is open, else toasts and answers false */
export async function orderingOpen(d: { api: Api; ui: UiPort }): Promise<boolean> {
  const r = await d.api.getpaystatus(SWITCH)
  if (isState(r?.value, 1)) return true
  d.ui.toast({ title: ORDERING_CLOSED, icon: 'none' })
  return false
}
