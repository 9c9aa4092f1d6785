// What each catalogue operation answers (the unwrapped `data`), as the screens read it. The
// sandbox answers against the same map, so a reply shape that drifts from what a screen reads is a
// type error on one side or the other.
//
// Each area's records and replies live in `contract/<area>.ts`; this map joins them (an operation
// given twice with different replies does not compile). Operations that no screen reads the reply
// of answer `unknown`. Any operation may answer the number 401 for a refused token; the map says so
// where a screen tells that answer apart.
import type { OperationName } from './operations'
import type { SharedReplies } from './contract/shared'
import type { MemberReplies } from './contract/member'
import type { AccountReplies } from './contract/account'
import type { HomeReplies } from './contract/home'
import type { CatalogueReplies } from './contract/catalogue'
import type { ContentReplies } from './contract/content'
import type { OrdersReplies } from './contract/orders'
import type { VisitsReplies } from './contract/visits'
import type { AddressesReplies } from './contract/addresses'
import type { WalletReplies } from './contract/wallet'

export type * from './contract/shared'
export type * from './contract/member'
export type * from './contract/account'
export type * from './contract/home'
export type * from './contract/catalogue'
export type * from './contract/content'
export type * from './contract/orders'
export type * from './contract/visits'
export type * from './contract/addresses'
export type * from './contract/wallet'

export interface Replies
  extends SharedReplies,
    MemberReplies,
    AccountReplies,
    HomeReplies,
    CatalogueReplies,
    ContentReplies,
    OrdersReplies,
    VisitsReplies,
    AddressesReplies,
    WalletReplies {}

/** the reply of an operation: its entry in the map, `unknown` for those nobody reads */
export type ReplyOf<K extends OperationName> = K extends keyof Replies ? Replies[K] : unknown

// every key of the map names an operation of the table
const mapNamesOperations: [Exclude<keyof Replies, OperationName>] extends [never] ? true : never = true
void mapNamesOperations
