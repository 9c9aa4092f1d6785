// The member's address book.
import type { Id } from './shared'
import { G, P, U, D, type Operation } from '../op'

// a first read of pages opened by address, also sent from index.html (src/app/firstReads.ts)
export const addressList = G('/wxapp/member/addresslist')

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const addressesOperations = {
  addressList,
  addAddress: P('/wxapp/member/address'),
  FixAddress: U('/wxapp/member/address/{address_id}'),
  delAddress: D('/wxapp/member/address/{address_id}'),
} satisfies Record<string, Operation>

/** who is served and where, as the address book keeps it and the address form sends it */
interface AddressLines {
  username: string
  telephone: string
  province: string
  city: string
  county: string
  adrdetail: string
}

/** an entry of `addressList` */
export interface AddressRecord extends AddressLines {
  address_id: number | string
  /** the position; screens take a missing one as empty text */
  latitude?: string | number
  longitude?: string | number
  is_def: number | string | boolean
  /** the three region codes; a missing code is sent on as empty text */
  regions?: (string | number)[]
  [k: string]: unknown
}

export interface AddressesReplies {
  addressList: { list: AddressRecord[] }
}

/** an address as the address form sends it (the book sends a whole entry to make it the default) */
export interface AddressFields extends AddressLines {
  latitude?: Id
  longitude?: Id
  regions?: Id[]
  is_def?: Id | boolean
}

export interface AddressesRequests {
  addAddress: AddressFields
  FixAddress: AddressFields
}
