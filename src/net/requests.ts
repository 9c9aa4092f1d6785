// What each catalogue operation is sent: the fields its callers give, beside the path parameters
// (taken from the path, net/api.ts) and the fixed fields (the table's own, never the caller's). A
// field some callers leave out is optional; an operation not in the map is sent no fields, so a
// misspelt field is an excess-property error at the call. The sandbox reads the same map
// (sandbox/kit.ts), so a handler reading a field no client sends does not compile either.
//
// Each area's requests live in `contract/<area>.ts` beside its replies; this map joins them.
import type { Fixed, OperationName, PathParams, operations } from './operations'
import type { Id, SharedRequests } from './contract/shared'
import type { MemberRequests } from './contract/member'
import type { AccountRequests } from './contract/account'
import type { HomeRequests } from './contract/home'
import type { CatalogueRequests } from './contract/catalogue'
import type { ContentRequests } from './contract/content'
import type { OrdersRequests } from './contract/orders'
import type { VisitsRequests } from './contract/visits'
import type { AddressesRequests } from './contract/addresses'
import type { WalletRequests } from './contract/wallet'

export interface Requests
  extends SharedRequests,
    MemberRequests,
    AccountRequests,
    HomeRequests,
    CatalogueRequests,
    ContentRequests,
    OrdersRequests,
    VisitsRequests,
    AddressesRequests,
    WalletRequests {}

type Ops = typeof operations

/** the `{name}` parameters of an operation's path */
export type PathParamOf<K extends OperationName> = PathParams<Ops[K]['path']>

/** the names of the fields the table adds to an operation's request */
export type FixedOf<K extends OperationName> = Ops[K] extends { fixed?: infer F } ? (F extends Fixed ? keyof F : never) : never

/** no fields at all */
export type NoFields = Record<never, never>

/** the fields a caller gives (its map entry; none for an operation not in the map) */
export type RequestOf<K extends OperationName> = K extends keyof Requests ? Requests[K] : NoFields

/** what a call sends: its fields and every path parameter of its operation (required) */
export type CallData<K extends OperationName> = RequestOf<K> & { [N in PathParamOf<K>]: Id }

// every key of the map names an operation of the table, and no entry gives a field the table fixes
// or a path parameter (those come from the table and the path)
type Misdeclared = { [K in keyof Requests]: K extends OperationName ? Extract<keyof Requests[K], FixedOf<K> | PathParamOf<K>> : K }[keyof Requests]
const mapIsSound: [Misdeclared] extends [never] ? true : never = true
void mapIsSound
