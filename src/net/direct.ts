// Direct requests: a few screens talk to the second base path themselves, in one fixed form.
// They bypass the loading indicator, the error toast and the disabled-account modal; the screen
// reads the reply. A transport failure is only logged and answers null.
import type { HttpPort } from '@/platform/ports'
import type { Persisted } from '@/store/keys'
import { encodeQuery, parseBody } from './wire'
import type { OrdersDirect } from './contract/orders'
import type { VisitsDirect } from './contract/visits'
import type { WalletDirect } from './contract/wallet'
import type { NoFields } from './contract/shared'

/** every direct request: what it sends and the `data` of its reply (the table below must name
 *  each one of them, and no other) */
type DirectContract = WalletDirect & VisitsDirect & OrdersDirect

export interface DirectRequest {
  method: 'GET' | 'POST'
  path: string
  /** adds the persisted "Authorization" value */
  auth: boolean
  /** fields this request always sends */
  fixed?: Record<string, string | number>
}

export const directRequests = {
  rebateDetailList: { method: 'POST', path: '/member/rebate/detail-list', auth: true },
  rebateList: { method: 'POST', path: '/member/rebate/list', auth: true },
  rebateApply: { method: 'POST', path: '/member/rebate/apply', auth: true, fixed: { apply_type: 1, client_type: 'app' } },
  inviteeList: { method: 'POST', path: '/waiter/promote/invitee-list', auth: true },
  subTime: { method: 'GET', path: '/service/subscribe/get_sub_time', auth: false },
  subList: { method: 'GET', path: '/service/subscribe/list', auth: false },
  createSub: { method: 'POST', path: '/service/subscribe/create_sub', auth: false },
  subCancelRules: { method: 'GET', path: '/service/subscribe/get_sub_cancel', auth: false },
  subCancelMoney: { method: 'GET', path: '/service/subscribe/get_sub_cancel_money', auth: false },
  subPaySuccess: { method: 'POST', path: '/service/subscribe/pay/success', auth: false },
  areaCheck: { method: 'GET', path: '/areacategory/getResultByArea', auth: false },
  waiterList: { method: 'POST', path: '/member/waiter/list', auth: true },
  shopList: { method: 'POST', path: '/member/shop/list', auth: true },
  waiterRecordChoose: { method: 'POST', path: '/member/waiter/record-choose-history', auth: true },
  shopRecordChoose: { method: 'POST', path: '/member/shop/record-choose-history', auth: true },
  waiterChooseRecord: { method: 'POST', path: '/member/waiter/get-choose-record', auth: true },
  shopChooseRecord: { method: 'POST', path: '/member/shop/get-choose-record', auth: true },
} satisfies { [N in keyof DirectContract]: DirectRequest }

export type DirectName = keyof typeof directRequests

/** the fields the caller gives (the fixed ones are added) */
export type DirectRequestOf<N extends DirectName> = DirectContract[N]['request']
/** the `data` of the reply, as the screens read it */
export type DirectReplyOf<N extends DirectName> = DirectContract[N]['reply']

export interface DirectReply<N extends DirectName = DirectName> {
  status: number
  /** the parsed reply body; null when it was not JSON */
  body: { data?: DirectReplyOf<N>; error?: { code?: number; message?: string } } | null
}

/** the fields a call gives: none at all for a request that sends nothing of its own */
export type DirectArgs<N extends DirectName> = N extends unknown ? (DirectRequestOf<N> extends NoFields ? [data?: NoFields] : [data: DirectRequestOf<N>]) : never

export type Direct = <N extends DirectName>(name: N, ...data: DirectArgs<N>) => Promise<DirectReply<N> | null>
/** the one sender behind `Direct`, as a wrapper that passes every call on sees it */
export type DirectSender = (name: DirectName, data?: object) => Promise<DirectReply | null>

export function createDirect(deps: { http: HttpPort; persisted: Persisted; baseUrl2: string; timeout: number }): Direct {
  const send: DirectSender = async (name, data = {}) => {
    const def: DirectRequest = directRequests[name]
    const fields = { ...data, ...(def.fixed ?? {}) }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (def.auth) headers.Authorization = deps.persisted.get<string>('Authorization') ?? ''
    let url = deps.baseUrl2 + def.path
    if (def.method === 'GET') url += encodeQuery(fields)
    try {
      const res = await deps.http.request({
        url,
        method: def.method,
        headers,
        body: def.method === 'GET' ? undefined : JSON.stringify(fields),
        timeout: deps.timeout,
      })
      return { status: res.status, body: parseBody(res.text) }
    } catch (e) {
      console.warn(`[direct] ${def.method} ${def.path} failed:`, (e as Error).message)
      return null
    }
  }
  // one sender for every request; the types above are what callers see of it
  return send as Direct
}
