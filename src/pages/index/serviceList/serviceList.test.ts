/*
 * Opens the service list for a category and follows its paging through page state and the queries
 * the server recorded. Opening already runs onLoad, so the title request and page 1 are over
 * before the first assertion, and each later onReachBottom builds on the page number left before
 * it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './serviceList'

type ServiceList = ModelOf<typeof model>
const PATH = 'pages/index/serviceList/serviceList'

describe('service list', () => {
  it('titles itself after the category, then pages until the end and asks the same page again', async () => {
    const app = createTestApp({ storage: { city: '成都' } })
    // The city in the query differs from the stored one on purpose: the request carries 成都,
    // because the page reads the city from storage.
    const page = await app.open<ServiceList>(PATH, { id: 1, city: '北京' })
    expect(app.nav.top()?.title).toBe('日常保洁')
    expect(app.server.last('searchGoods').query).toEqual({ category: '1', page: '1', pageSize: '10', type: '4', item_type: 'normal', city: '成都' })
    expect(page.state.list).toHaveLength(10)
    await page.onReachBottom()
    const total = page.state.list.length
    expect(total).toBeGreaterThan(10)
    expect(page.state.page).toBe(2)
    await page.onReachBottom()
    expect(app.server.last('searchGoods').query.page).toBe('3')
    // Page 3 is empty, so the number falls back from 3 to 2 and the next bottom asks for 3 again.
    expect(page.state.page).toBe(2)
    await page.onReachBottom()
    expect(app.server.last('searchGoods').query.page).toBe('3')
    expect(page.state.list).toHaveLength(total)
    await page.openProduct(page.state.list[0])
    await app.flush()
    expect(app.nav.top()?.query.id).toBe(String(page.state.list[0].itemId))
  })

  it('still loads the list when the category request fails', async () => {
    const app = createTestApp()
    // onLoad reloads the list in its finally block, so a rejected category request costs the title
    // but not the products.
    app.server.reply('category', { status: 500, error: { message: '分类加载失败' } })
    const page = await app.open<ServiceList>(PATH, { id: 2 })
    expect(app.ui.toasts).toEqual(['分类加载失败'])
    expect(page.state.list.length).toBeGreaterThan(0)
    expect(app.server.last('searchGoods').query.city).toBe('')
  })

  it('asks a failed page again at the next bottom, and shows the empty state for an empty category', async () => {
    const app = createTestApp()
    const page = await app.open<ServiceList>(PATH, { id: 1 })
    // Only the next request fails. The number drops back to 1 and the ten rows stay, so the
    // following bottom repeats page 2.
    app.server.replyOnce('searchGoods', { status: 500, error: { message: '加载失败' } })
    await page.onReachBottom()
    expect(page.state).toMatchObject({ page: 1, failed: true })
    expect(page.state.list).toHaveLength(10)
    await page.onReachBottom()
    expect(app.server.sent('searchGoods').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(page.state.list.length).toBeGreaterThan(10)

    const empty = await app.open<ServiceList>(PATH, { id: 999 })
    expect(empty.state.list).toEqual([])
    // loaded tells an empty category apart from a list that has not been answered yet.
    expect(empty.state.loaded).toBe(true)
  })
})
