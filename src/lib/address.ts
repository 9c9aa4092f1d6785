// Address rules of the address form and the map point picker: splitting an address text into its
// administrative parts, the region-code lookup and the contact phone pattern; and how the address
// book hands a chosen record back to the screen that opened it.
import type { AddressRecord } from '@/net/replies'

export interface RegionNode {
  value: string
  label: string
  children?: RegionNode[]
}

/** The region table ships as its own chunk; only the pages that save addresses load it. */
export async function loadRegions(): Promise<RegionNode[]> {
  return (await import('@/pageA/static/district/regions.json')).default as RegionNode[]
}

/** 1, then 3/4/5/8, then 5 to 9 more digits (numbers beginning 16, 17 or 19 are refused) */
export const CONTACT_PHONE = /^1[3458]\d{5,9}$/
export const isContactPhone = (v: unknown): boolean => typeof v === 'string' && CONTACT_PHONE.test(v)

export interface SplitAddress {
  province: string
  city: string
  district: string
}

/**
 * Splits an address text at its first "省"/"自治区", "市" and the first "区" (else "县") after
 * the city; an "自治州" address takes the prefecture as its city and everything after it as the
 * district.
 */
export function splitAddress(t: string): SplitAddress {
  const sheng = t.indexOf('省')
  const zzq = t.indexOf('自治区')
  let province = ''
  // where the part after the province begins
  let after = 0
  if (sheng >= 0) {
    province = t.slice(0, sheng + 1)
    after = sheng + 1
  } else if (zzq >= 0) {
    province = t.slice(0, zzq + 3)
    after = zzq + 3
  }
  const c = t.indexOf('市')
  let city = c >= 0 ? t.slice(after, c + 1) : ''
  let district = ''
  if (c >= 0) {
    let end = t.indexOf('区', c + 1)
    if (end < 0) end = t.indexOf('县', c + 1)
    if (end >= 0) district = t.slice(c + 1, end + 1)
  }
  const z = t.indexOf('自治州')
  if (z >= 0) {
    city = t.slice(sheng >= 0 ? sheng + 1 : 0, z + 3)
    district = t.slice(z + 3)
  }
  return { province, city, district }
}

/**
 * The three codes of province › city › district, matched by exact label; null when one is missing.
 * A city without its "市" ("成都", as the catalogue and the position lookup name cities) is the
 * same city as the label with it ("成都市").
 */
export function lookupRegions(table: RegionNode[], province: string, city: string, area: string): [string, string, string] | null {
  const p = table.find((n) => n.label === province)
  const c = p?.children?.find((n) => n.label === city) ?? (city && !city.endsWith('市') ? p?.children?.find((n) => n.label === `${city}市`) : undefined)
  const a = c?.children?.find((n) => n.label === area)
  return p && c && a ? [p.value, c.value, a.value] : null
}

/** The chain of nodes down to a code, found by walking the tree (codes of local areas lie outside their province). */
export function regionPath(table: RegionNode[], code: string): RegionNode[] | null {
  for (const n of table) {
    if (n.value === code) return [n]
    const below = n.children ? regionPath(n.children, code) : null
    if (below) return [n, ...below]
  }
  return null
}

/** the form's working address */
export interface FormAddress {
  point: { latitude: number | string; longitude: number | string } | null
  address: string
  addressDetail: string
  province: string
  city: string
  area: string
}

export const emptyFormAddress = (): FormAddress => ({ point: null, address: '', addressDetail: '', province: '', city: '', area: '' })

/**
 * The text left of a full address once the district, then the province, then the city name are
 * taken out (first occurrence each).
 */
export function itemAddress(full: string, c: { province?: string; city?: string; district?: string }): string {
  let s = full
  for (const part of [c.district, c.province, c.city]) if (part) s = s.replace(part, '')
  return s
}

/**
 * The administrative head of a geocoded address: successive shortest stretches from the start,
 * each ending in an administrative suffix. '' when the text holds none.
 */
export function adminPrefix(address: string): string {
  return (address.match(/.+?(自治区|自治州|省|市|区|县|乡|镇)/g) ?? []).join('')
}

/**
 * Address book in select mode: it sets the chosen record on the page below (its opener) as
 * `state.address`, then goes back. Openers that use the book expose this shape.
 */
export interface AddressReceiver {
  state: { address: AddressRecord | Record<string, never> | null }
}

export function handAddressBack(below: unknown, record: AddressRecord): boolean {
  const target = below as Partial<AddressReceiver> | undefined
  if (!target?.state || !('address' in target.state)) return false
  target.state.address = record
  return true
}
