// Reply forms. The platform sends several fields in more than one form (a product summary's id
// under `item_id`, `itemId` or `goods_id`; flags as numbers or numeric text; Unix times in seconds
// or milliseconds; a category's id as `id` or `category_id`; the WeChat pre-login ids snake- or
// camel-cased). By default the sandbox answers each reply in one usual form; these switches
// (s.config, set through POST /sandbox/config or per test) make it answer one chosen form only,
// so a screen that reads just one of the names shows up at once.
import type { Reply, Sandbox } from './kit'
import type { Replies } from '../src/net/replies'
import type { DirectName, DirectReplyOf } from '../src/net/direct'

export type ProductIdName = 'item_id' | 'itemId' | 'goods_id'

export interface ReplyForms {
  /** every product summary of the catalogue lists carries its id under this name only */
  productIdAs?: ProductIdName
  /** flags, states and counts as numbers (booleans become 1/0) or as numeric text */
  flagsAs?: 'number' | 'text'
  /** `create_time` in seconds (the usual) or milliseconds */
  timeIn?: 'seconds' | 'ms'
  /** entries of `category` carry their id as `category_id` (the usual) or `id` */
  categoryIdAs?: 'category_id' | 'id'
  /** the `getprelogin` ids as `open_id`/`union_id` or `openId`/`unionId` (the usual) */
  preLoginIdsAs?: 'snake' | 'camel'
}

export const formsOf = (s: Sandbox) => s.config as ReplyForms

/** a product summary's id under the switched name, or the list's usual one */
export function summaryId(s: Sandbox, id: number | string, usual: ProductIdName): Record<string, number | string> {
  return { [formsOf(s).productIdAs ?? usual]: id }
}

/** a category entry with its id under the switched name */
export function categoryEntry<T extends { category_id: number }>(s: Sandbox, c: T): Omit<T, 'category_id'> & { id?: number; category_id?: number } {
  const { category_id, ...rest } = c
  return formsOf(s).categoryIdAs === 'id' ? { id: category_id, ...rest } : { category_id, ...rest }
}

/** the pre-login reply's two ids in the switched case */
export function preLoginIds(s: Sandbox, openId: string, unionId: string): Record<string, string> {
  return formsOf(s).preLoginIdsAs === 'snake' ? { open_id: openId, union_id: unionId } : { openId, unionId }
}

type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }
type IsFlag<V> = unknown extends V ? false : [number] extends [V] ? ([string] extends [V] ? true : false) : false
/** the names of the fields that `T` types as a flag (a number or numeric text), at any depth */
export type FlagFields<T, Depth extends unknown[] = []> = Depth['length'] extends 6
  ? never
  : T extends readonly (infer E)[]
    ? FlagFields<E, Depth>
    : T extends object
      ? { [K in keyof Known<T> & string]-?: (IsFlag<Known<T>[K]> extends true ? K : never) | FlagFields<NonNullable<Known<T>[K]>, [...Depth, 0]> }[keyof Known<T> & string]
      : never
/** per operation and direct request, the fields switched between number and text: each one its
 *  reply type marks a flag */
export type FlagTable = { [K in keyof Replies]?: readonly FlagFields<Replies[K]>[] } & { [K in DirectName]?: readonly FlagFields<DirectReplyOf<K>>[] }

/** the flags, states and counts of each reply, wherever they appear in it; nothing else is
 *  rewritten (a new field of the same name elsewhere stays as the handler gives it) */
const FLAG_FIELDS = {
  DetectToken: ['login'],
  certification: ['status'],
  getpaystatus: ['value', 'type'],
  version: ['status'],
  kingkongdistrict: ['type'],
  goodDetail: ['is_fav', 'nospec'],
  tipsDetail: ['type', 'is_free', 'is_buyer', 'frequency'],
  videoNo: ['type', 'is_free', 'is_buyer', 'frequency'],
  tipsorder: ['frequency'],
  orderList: ['status', 'evaluation'],
  orderDetail: ['status', 'evaluation'],
  orderCount: ['wait_pay', 'wait_service', 'wait_evaluation', 'retreat'],
  statistical: ['order_num'],
  demandList: ['type', 'status'],
  addressList: ['is_def'],
  getnewnotice: ['sys_num', 'order_num'],
  withdrawalList: ['status'],
  rebateDetailList: ['status'],
  rebateList: ['status'],
  inviteeList: ['count', 'valid_count', 'is_valid'],
  subList: ['status'],
  createSub: ['status_code'],
  subCancelMoney: ['is_cancle'],
} satisfies FlagTable
const flagsOf = (name: string): ReadonlySet<string> => new Set((FLAG_FIELDS as Record<string, readonly string[] | undefined>)[name] ?? [])
/** of those, the ones whose booleans are flags too (elsewhere `status: true` means "done") */
const BOOLEAN_FLAGS = new Set(['login', 'is_def', 'is_fav', 'nospec'])

function reshape(v: unknown, key: string, f: ReplyForms, flags: ReadonlySet<string>): unknown {
  if (Array.isArray(v)) return v.map((x) => reshape(x, '', f, flags))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = reshape(x, k, f, flags)
    return out
  }
  if (key === 'create_time' && f.timeIn === 'ms' && typeof v === 'number' && v < 1e12) return v * 1000
  if (f.flagsAs && flags.has(key)) {
    const n = typeof v === 'boolean' && BOOLEAN_FLAGS.has(key) ? Number(v) : v
    if (typeof n === 'number') return f.flagsAs === 'text' ? String(n) : n
  }
  return v
}

/** the reply of operation (or direct request) `name` in the switched forms of flags and times
 *  (everything else as it is) */
export function inForms(s: Sandbox, reply: Reply, name: string): Reply {
  const f = formsOf(s)
  if ((!f.flagsAs && f.timeIn !== 'ms') || reply.text !== undefined || reply.bytes) return reply
  return { ...reply, body: reshape(reply.body, '', f, flagsOf(name)) }
}
