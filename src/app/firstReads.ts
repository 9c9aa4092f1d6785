// The reads a page asks for first, named from its query and the persisted keys: they leave as the
// address is read (index.html, src/early.ts) or as the tap lands (the navigator's `open`), beside
// the page's code, and the page's own identical call takes the reply. The fields must be the ones
// the page's model sends, in the same order, or the reply is not taken (the model then asks again).
// Only the operations named here are bundled with the early script: keep the imports single.
import { addressList, DetectToken, goodDetail, orderDetail, type Operation } from '@/net/operations'
import type { CallData } from '@/net/requests'

type ReadName = 'goodDetail' | 'DetectToken' | 'addressList' | 'orderDetail'

/** a read and the fields its page's model sends (typed like the model's own call) */
export type FirstRead = { [N in ReadName]: { name: N; op: Operation; fields: CallData<N> } }[ReadName]

/** a persisted key's value as the store keeps it (JSON) */
export type ReadKey = (key: 'Authorization' | 'city') => unknown

type Reads = (query: Record<string, string>, get: ReadKey) => FirstRead[]

export const FIRST_READS: Record<string, Reads> = {
  // productDetails.ts onLoad: the details, the sign-in check and, with a token, the address book
  'pages/index/productDetails/productDetails': (q, get) =>
    q.id
      ? [
          { name: 'goodDetail', op: goodDetail, fields: { item_id: q.id, city: (get('city') as string | undefined) ?? '' } },
          { name: 'DetectToken', op: DetectToken, fields: {} },
          ...(get('Authorization') ? [{ name: 'addressList' as const, op: addressList, fields: {} }] : []),
        ]
      : [],
  // orderDetails.ts: the order, for a signed-in member
  'pages/index/orderDetails/orderDetails': (q, get) => (q.id && get('Authorization') ? [{ name: 'orderDetail', op: orderDetail, fields: { id: q.id } }] : []),
}

/** the first reads of the page an address bar's hash names ("#/path?query") */
export function firstReadsOfHash(hash: string, get: ReadKey): FirstRead[] {
  const [path, query = ''] = hash.replace(/^#\/?/, '').split('?')
  const reads = FIRST_READS[path]
  if (!reads) return []
  try {
    return reads(Object.fromEntries(new URLSearchParams(query)), get)
  } catch {
    return []
  }
}
