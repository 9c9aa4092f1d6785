// "再来一单": the same product, option and address as an earlier order, straight into the order form
// (the customer picks a new first visit there). What is no longer possible is said, never guessed.
import type { Services } from '@/nav/context'
import type { AddressRecord, OrderInfo, ProductDetails, SpecItem } from '@/net/replies'
import { handOverToOrderForm, serviceAddress } from './handOver'
import { orderingOpen } from './ordering'
import { flag } from './read'

export const OPTION_GONE = '原规格已下架，请重新选择'
export const ADDRESS_GONE = '原服务地址已不在地址簿中，请重新选择'
export const PRODUCT_GONE = '该商品已失效'

type Ctx = Pick<Services, 'api' | 'direct' | 'store' | 'storage' | 'nav' | 'ui'>

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const valueId = (x: SpecItem['item_spec'][number]) => String(typeof x === 'object' && x !== null ? x.spec_value_id : x)

/** the product record with the earlier option chosen, and its value names; null when the option
 *  is no longer sold */
export function withOption(d: ProductDetails, itemId: unknown): { details: ProductDetails; demand: string[] } | null {
  if (flag(d.nospec) || !(d.item_spec_desc ?? []).length) return same(d.item_id, itemId) ? { details: d, demand: [] } : null
  const item = (d.spec_items ?? []).find((it) => same(it.item_id, itemId))
  if (!item) return null
  const ids = (item.item_spec ?? []).map(valueId)
  const demand: string[] = []
  for (const g of d.item_spec_desc ?? []) {
    for (const v of g.spec_values ?? []) {
      const on = ids.includes(String(v.spec_value_id))
      v.is_click = on ? 1 : 0
      if (on) demand.push(v.spec_value_name)
    }
  }
  if (demand.length !== (d.item_spec_desc ?? []).length) return null
  return { details: { ...d, item_id: item.item_id, price: item.price }, demand }
}

/** the address-book entry the order was made for (same person, phone and street) */
export function sameAddress(list: AddressRecord[], o: OrderInfo): AddressRecord | undefined {
  return list.find((a) => a.username === o.receiver_name && a.telephone === o.receiver_mobile && a.adrdetail === o.receiver_address)
}

/** starts a new order like `order`; `gone` when the order's product no longer exists */
export async function orderAgain(ctx: Ctx, order: OrderInfo, gone = false): Promise<void> {
  const itemId = order.items?.[0]?.item_id ?? order.demand?.item_id
  if (gone || itemId === undefined) return void ctx.ui.toast({ title: PRODUCT_GONE, icon: 'none' })
  const openProduct = async (why: string) => {
    ctx.ui.toast({ title: why, icon: 'none' })
    await ctx.nav.open('pages/index/productDetails/productDetails', { id: itemId })
  }
  ctx.ui.showLoading('加载中...')
  let details: ProductDetails | undefined
  let book: { list?: AddressRecord[] } | undefined
  try {
    ;[details, book] = await Promise.all([
      ctx.api.goodDetail({ item_id: itemId, city: ctx.storage.get<string>('city') ?? '' }) as Promise<ProductDetails | undefined>,
      ctx.api.addressList(),
    ])
  } finally {
    ctx.ui.hideLoading()
  }
  if (!details?.item_name) return void ctx.ui.toast({ title: PRODUCT_GONE, icon: 'none' })
  const chosen = withOption(details, itemId)
  if (!chosen) return openProduct(OPTION_GONE)
  const found = sameAddress(book?.list ?? [], order)
  if (!found) return openProduct(ADDRESS_GONE)
  const address = serviceAddress(found)
  if (!(await orderingOpen(ctx))) return
  const check = await ctx.direct('areaCheck', { itemId: chosen.details.item_id, province: address.province, city: address.city, area: address.county })
  if (!check) return void ctx.ui.toast({ title: '网络不可用', icon: 'none' })
  if (check.body?.error) return void ctx.ui.toast({ title: String(check.body.error.message ?? ''), icon: 'none', duration: 3000 })
  await handOverToOrderForm(ctx, chosen.details, address, chosen.demand)
}
