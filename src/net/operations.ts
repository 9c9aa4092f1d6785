// The catalogue of named server operations: name → method, path, base and the fields it adds.
// Each area's operations sit in its contract file (net/contract/<area>.ts) beside what they are
// sent and what they answer; this joins the areas' tables.
import { sharedOperations } from './contract/shared'
import { memberOperations } from './contract/member'
import { accountOperations } from './contract/account'
import { homeOperations } from './contract/home'
import { catalogueOperations } from './contract/catalogue'
import { contentOperations } from './contract/content'
import { ordersOperations } from './contract/orders'
import { visitsOperations } from './contract/visits'
import { addressesOperations } from './contract/addresses'
import { walletOperations } from './contract/wallet'

export type { Method, Base, Fixed, Operation, PathParams } from './op'
// the first requests that index.html sends before the client's code (src/early.ts, src/app/firstReads.ts)
export { banner } from './contract/home'
export { DetectToken } from './contract/member'
export { goodDetail } from './contract/catalogue'
export { orderDetail } from './contract/orders'
export { addressList } from './contract/addresses'

type Catalogue = typeof sharedOperations &
  typeof memberOperations &
  typeof accountOperations &
  typeof homeOperations &
  typeof catalogueOperations &
  typeof contentOperations &
  typeof ordersOperations &
  typeof visitsOperations &
  typeof addressesOperations &
  typeof walletOperations

/** The whole catalogue (as a pure call, so that a bundle needing one entry needs no table). */
export const operations: Catalogue = /* @__PURE__ */ Object.assign(
  {},
  sharedOperations,
  memberOperations,
  accountOperations,
  homeOperations,
  catalogueOperations,
  contentOperations,
  ordersOperations,
  visitsOperations,
  addressesOperations,
  walletOperations,
)

export type OperationName = keyof typeof operations

export function pathParams(path: string): string[] {
  return [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
}
