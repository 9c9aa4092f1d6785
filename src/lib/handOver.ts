// Handing a product, its option and the service address to the order form: the one path by which
// product details and "再来一单" start an order, so both create the same order for the same choices.
import { toRaw } from 'vue'
import type { Services } from '@/nav/context'
import type { AddressRecord, ProductDetails } from '@/net/replies'

/** the service address as the order form reads it */
export interface ServiceAddress {
  province: string
  city: string
  county: string
  adrdetail: string
  latitude: string | number
  longitude: string | number
  username?: string
  telephone?: string
  regions?: (string | number)[]
  id?: number | string
  [k: string]: unknown
}

export const emptyAddress = (): ServiceAddress => ({ province: '', city: '', county: '', adrdetail: '', latitude: '', longitude: '' })

export function serviceAddress(r: Partial<AddressRecord>): ServiceAddress {
  const text = (v: unknown) => (v === undefined || v === null ? '' : (v as string))
  return {
    province: text(r.province),
    city: text(r.city),
    county: text(r.county),
    adrdetail: text(r.adrdetail),
    latitude: text(r.latitude),
    longitude: text(r.longitude),
    username: r.username,
    telephone: r.telephone,
    regions: r.regions,
    id: r.address_id,
  }
}

/** adds the product to the fast-buy cart, commits the hand-over record and opens the order form */
export async function handOverToOrderForm(
  ctx: Pick<Services, 'api' | 'store' | 'storage' | 'nav'>,
  details: ProductDetails,
  address: ServiceAddress | AddressRecord,
  demand: string[],
): Promise<void> {
  await ctx.api.addCart({
    cart_type: 'fastbuy',
    item_id: details.item_id,
    num: 1,
    distributor_id: 0,
    isAccumulate: false,
    shop_type: 'distributor',
    company_id: 1,
    type: details.type,
    city: ctx.storage.get<string>('city') ?? '',
  })
  const plain = <T>(v: T): T => JSON.parse(JSON.stringify(toRaw(v)))
  ctx.store.commit('setgooosinfo', { address: plain(address), data: plain(details) as unknown as Record<string, unknown>, demand })
  await ctx.nav.open('pages/index/placeOrder/placeOrder')
}
