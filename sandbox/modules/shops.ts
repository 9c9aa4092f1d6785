// Shops and workers: a shop's page and its products, and the worker and shop choice of the order
// form with each member's choice history.
import { defineModule, fail, ok } from '../kit'
import { seedProducts } from '../fixtures/products'
import { orderBook } from './orders'

export const shops = defineModule('shops', (s) => {
  // The state and the shop and worker lookups come from orderBook, so the choice history recorded
  // below lives in that state, not in a slice of this module.
  const { state, shops, waiters, shopOf } = orderBook(s)
  const products = () => seedProducts(s.origin)

  s.on('getdistributors', (r) => {
    const shop = shopOf(r.fields.distributor_id)
    if (!shop) return fail('店铺不存在', 404)
    // Leaves items out of the reply and moves business under data; the shop's other fields stay at
    // the top level.
    const { items: _items, business, ...rest } = shop
    return ok({ ...rest, data: { business } })
  })

  s.on('getMerchandise', (r) => {
    const shop = shopOf(r.fields.id)
    if (!shop) return fail('店铺不存在', 404)
    // Rows follow the product list's order, not the order of shop.items, and a product without a
    // price is listed at 0.
    const items = products()
      .filter((p) => shop.items.includes(p.item_id))
      .map((p) => ({ item_id: p.item_id, pics: p.pics, item_name: p.item_name, price: p.price ?? 0 }))
    return ok({ items, total_count: items.length })
  })

  // Member 7 choosing a worker for item 1001 gives "7:waiter:1001". The kind keeps worker ids and
  // shop ids in separate lists.
  const historyKey = (userId: number, kind: string, item: unknown) => `${userId}:${kind}:${item}`
  const record = (userId: number, kind: string, item: unknown, id: number) => {
    const key = historyKey(userId, kind, item)
    // Puts the newest choice first and removes its earlier place, so an id appears once: choosing
    // 3 when the list is [2, 1, 3] stores [3, 2, 1].
    state().history.set(key, [id, ...(state().history.get(key) ?? []).filter((x) => x !== id)])
  }
  // A missing or blank keyword becomes '', which each name includes, so the search then returns
  // the full list.
  const matches = (name: string, keyword: unknown) => name.includes(String(keyword ?? '').trim())

  s.onDirect('waiterList', (r) => {
    r.requireMember()
    return ok({ waiters: waiters().filter((w) => matches(w.name, r.fields.keyword)).map((w) => ({ id: w.id, name: w.name })) })
  })
  s.onDirect('shopList', (r) => {
    r.requireMember()
    return ok({ shops: shops().filter((x) => matches(x.name, r.fields.keyword)).map((x) => ({ distributor_id: x.distributor_id, name: x.name })) })
  })
  s.onDirect('waiterRecordChoose', (r) => {
    const m = r.requireMember()
    const w = waiters().find((x) => x.id === Number(r.fields.waiter_id))
    if (!w) return fail('服务员不存在')
    record(m.user_id, 'waiter', r.fields.item_id, w.id)
    return ok({ status: true })
  })
  s.onDirect('shopRecordChoose', (r) => {
    const m = r.requireMember()
    const x = shopOf(r.fields.distributor_id)
    if (!x) return fail('商家不存在')
    record(m.user_id, 'shop', r.fields.item_id, x.distributor_id)
    return ok({ status: true })
  })
  s.onDirect('waiterChooseRecord', (r) => {
    const m = r.requireMember()
    const ids = state().history.get(historyKey(m.user_id, 'waiter', r.fields.item_id)) ?? []
    // Only ids are stored, so names are looked up on reading. An id that no longer resolves is
    // dropped by the filter, which is what makes the w! below it valid.
    return ok(ids.map((id) => waiters().find((w) => w.id === id)).filter(Boolean).map((w) => ({ id: w!.id, name: w!.name })))
  })
  s.onDirect('shopChooseRecord', (r) => {
    const m = r.requireMember()
    const ids = state().history.get(historyKey(m.user_id, 'shop', r.fields.item_id)) ?? []
    return ok(ids.map((id) => shopOf(id)).filter(Boolean).map((x) => ({ distributor_id: x!.distributor_id, name: x!.name })))
  })
})
