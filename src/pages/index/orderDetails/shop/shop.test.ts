/*
 * Checks the shop page both as reached from an order's details and opened directly with an id.
 * Shop and products come from the sandbox, so the expected names, prices and counts are those of
 * its shops 301 and 302.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import { SEEDED_ORDER_NOS } from '../../../../../sandbox/fixtures/orders'
import type { OrdersState } from '../../../../../sandbox/modules/orders'
import type { ModelOf } from '@/nav/page'
import type detailsModel from '../orderDetails'
import type model from './shop'

type Shop = ModelOf<typeof model>
const SHOP = 'pages/index/orderDetails/shop/shop'

/**
 * The empty replies serve the details page, which asks for review, labels and certification while
 * loading.
 */
async function signedIn() {
  const app = createTestApp({ signedInAs: '13800138000' })
  app.server.reply('getcomment', { data: [] })
  app.server.reply('label', { data: [] })
  app.server.reply('certification', { data: {} })
  await app.boot()
  return app
}

describe('shop page', () => {
  it('opens from "进入店铺" of the serving shop and shows its place, products with their prices and its licence', async () => {
    const app = await signedIn()
    const no = SEEDED_ORDER_NOS.waitingAccept
    // Assigned before the details page loads; without a shop id enterShop would open nothing.
    app.server.sandbox.use<OrdersState>('orders')().orders.find((o) => o.order_no === no)!.distributor_id = 301
    const details = await app.open<ModelOf<typeof detailsModel>>('pages/index/orderDetails/orderDetails', { id: no })
    details.enterShop()
    // enterShop doesn't return its navigation, so the test waits for it to settle, then for the
    // shop's own requests.
    await app.nav.settled()
    await app.flush()
    expect(app.nav.top()).toMatchObject({ path: SHOP, query: { id: '301' } })
    const shop = app.nav.top()!.model as Shop
    expect(app.server.last('getdistributors').query.distributor_id).toBe('301')
    expect(shop.state.shop).toMatchObject({ name: '禾邻家政（武侯店）', service_num: 1286 })
    // the second entry of the shop's regions
    expect(shop.place()).toBe('成都市')
    // Pairs each item with its displayed price, so a price shown on the wrong product fails.
    const shown = shop.state.items.map((it) => [it.item_id, shop.price(it)])
    expect(shown).toEqual(expect.arrayContaining([[1001, '9.9'], [1002, '10'], [1003, '5']]))
    expect(shown).toHaveLength(6)
    shop.previewLicence()
    expect(app.device.image.called('preview')).toHaveLength(1)
    expect(app.device.image.called('preview')[0].args[0]).toEqual([shop.state.shop!.data!.business])
  })

  // Id 302 has products but no licence picture; 999 matches no shop, so place and list stay empty.
  it.each([
    ['without a licence picture previews nothing', 302, '成都市', 4],
    ['that does not exist shows nothing', 999, '', 0],
  ])('a shop %s', async (_, id, place, items) => {
    const app = await signedIn()
    const shop = await app.open<Shop>(SHOP, { id })
    await app.flush()
    expect(shop.place()).toBe(place)
    expect(shop.state.items).toHaveLength(items)
    // True for the unknown shop as well: the list counts as loaded even when it has nothing.
    expect(shop.state.itemsLoaded).toBe(true)
    shop.previewLicence()
    expect(app.device.image.called('preview')).toHaveLength(0)
  })
})
