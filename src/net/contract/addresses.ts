// The member's address book.

/** an entry of `addressList` */
export interface AddressRecord {
  address_id: number | string
  username: string
  telephone: string
  province: string
  city: string
  county: string
  adrdetail: string
  latitude?: string | number
  longitude?: string | number
  is_def?: number | string | boolean
  /** the three region codes */
  regions?: (string | number)[]
  [k: string]: unknown
}

export interface AddressesReplies {
  addressList: { list?: AddressRecord[] }
}
