/*
 * Checks how the categories tab fills itself on opening and how later choices replace the product
 * groups and the picture. Opening already chooses the first category, so each test starts with one
 * product request behind it. The tests then hold or replace replies to control their order and
 * content.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './Classify'

type Classify = ModelOf<typeof model>
const PATH = 'pages/classify/Classify'

describe('categories tab', () => {
  it('lists the categories, shows the first one with its picture and opens a product by itemId', async () => {
    const app = createTestApp({ storage: { city: '成都' } })
    const page = await app.open<Classify>(PATH)
    expect(page.state.categories.map((c) => c.category_name)).toEqual(['日常保洁', '家电清洗', '月嫂育婴', '保姆护工'])
    expect(page.state.picture).toBe(page.state.categories[0].image_url)
    // Sent without a tap, because onLoad ends by choosing index 0; the city is read from storage.
    expect(app.server.last('itemsNew').query).toEqual({ category_id: '1', city: '成都' })
    expect(page.state.groups.map((g) => g.category_name)).toEqual(['日常保洁', '深度保洁', '开荒保洁'])
    await page.openProduct(page.state.groups[0].items[0])
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/index/productDetails/productDetails')
    expect(app.nav.top()?.query.id).toBe('1001')
  })

  it('choosing categories quickly shows the reply of the last choice, whatever order they answer in', async () => {
    const app = createTestApp()
    const page = await app.open<Classify>(PATH)
    // Held only after the page is open, so the two holds catch the requests of choose(1) and
    // choose(2), in that order.
    const first = app.server.hold('itemsNew')
    const second = app.server.hold('itemsNew')
    void page.choose(1)
    void page.choose(2)
    await app.flush()
    // choose empties the groups before it asks, so the first category's products are gone while
    // both replies wait.
    expect(page.state.groups).toEqual([])
    second.release({ data: [{ category_name: '月嫂', items: [] }] })
    await app.flush()
    // The older reply arrives last: it carries number 2 while the counter stands at 3, so it is
    // dropped.
    first.release({ data: [{ category_name: '家电', items: [] }] })
    await app.flush()
    expect(page.state.active).toBe(2)
    expect(page.state.groups.map((g) => g.category_name)).toEqual(['月嫂'])
    expect(first.request()?.query.city).toBe('')
  })

  it('a category without a picture keeps the previous one', async () => {
    const app = createTestApp()
    app.server.reply('category', {
      data: [
        { category_id: 1, category_name: '保洁', image_url: 'http://img.test/a.png' },
        { category_id: 2, category_name: '维修' },
      ],
    })
    const page = await app.open<Classify>(PATH)
    await page.choose(1)
    // The picture was set from index 0 during onLoad, and the entry at index 1 has nothing to
    // replace it with.
    expect(page.state.picture).toBe('http://img.test/a.png')
  })
})
