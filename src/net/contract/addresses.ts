// The member's address book.
import type { Id } from './shared'

/** an entry of `addressList` */
export interface AddressRecord {
  address_id: number | string
  username: string
  telephone: string
  province: string
  city: string
  county: string
  adrdetail: string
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
export interface AddressFields {
  username: string
  telephone: string
  province: string
  city: string
  county: string
  adrdetail: string
  latitude?: Id
  longitude?: Id
  regions?: Id[]
  is_def?: Id | boolean
}

export interface AddressesRequests {
  addAddress: AddressFields
  FixAddress: AddressFields
}
