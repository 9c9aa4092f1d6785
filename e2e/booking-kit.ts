// Shared by the booking browser tests: the goods hand-over record that product details commits, so
// a test can start at the order form.
import type { Page } from 'playwright-core'
import { seedProducts } from '../sandbox/fixtures/products'
import { seedAddresses } from '../sandbox/fixtures/addresses'

/** the product details record of `goodDetail`, with the chosen spec option's item */
export function productRecord(origin: string, itemId = 1001) {
  const p = seedProducts(origin).find((x) => x.item_id === 1001 || x.spec_items.some((i) => i.item_id === itemId))!
  const item = p.spec_items.find((i) => i.item_id === itemId)
  return {
    item_id: item?.item_id ?? p.item_id,
    item_name: p.item_name,
    brief: p.brief,
    intro: p.intro,
    pics: p.pics,
    videos: p.video ?? '',
    price: item?.price ?? p.price,
    type: 0,
    nospec: p.spec_groups.length === 0,
    item_spec_desc: p.spec_groups.map((g) => ({
      spec_name: g.spec_name,
      spec_values: g.spec_values.map((v, i) => ({ ...v, spec_custom_value_name: v.spec_value_name, is_click: i === 0 ? 1 : 0 })),
    })),
    spec_items: p.spec_items.map((i) => ({ item_id: i.item_id, price: i.price, item_spec: i.item_spec.map((s) => s.spec_value_id) })),
  }
}

/** the hand-over record for the demo member's default address (or another of their addresses) */
export function goodsRecord(origin: string, opts: { addressId?: number } = {}) {
  const address = seedAddresses().find((a) => a.address_id === (opts.addressId ?? 1901))!
  const { address_id, user_id: _u, ...rest } = address
  const data = productRecord(origin)
  return { address: { ...rest, id: address_id }, data, demand: data.item_spec_desc.map((g) => g.spec_values[0].spec_value_name) }
}

/** writes the hand-over record and the city before the client starts */
export async function handOver(page: Page, origin: string, opts: { addressId?: number } = {}) {
  await page.addInitScript(
    ([goods]) => {
      localStorage.setItem('goodsifo', JSON.stringify(goods))
      localStorage.setItem('city', JSON.stringify('成都'))
    },
    [goodsRecord(origin, opts)] as const,
  )
}
