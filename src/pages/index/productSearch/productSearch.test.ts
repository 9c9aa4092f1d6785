/*
 * Runs the search page model inside an app from createTestApp and reads the outcome from page
 * state, device storage and the requests its server recorded. A test sets state.keyword or taps a
 * history chip, then awaits search or onReachBottom. Both go through the page's one pager, so the
 * page number and the results left by one call are the starting point of the next.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './productSearch'

type Search = ModelOf<typeof model>
const PATH = 'pages/index/productSearch/productSearch'

describe('product search', () => {
  it('adds a keyword to the history once, keeps blanks and case apart, and persists it', async () => {
    const app = createTestApp({ storage: { city: '成都' } })
    const page = await app.open<Search>(PATH)
    // Five searches leave four entries: the second '保洁' equals the first, while the leading space
    // and the lower case make new strings.
    for (const k of ['保洁', '保洁', ' 保洁', 'AC', 'ac']) {
      page.state.keyword = k
      await page.search()
    }
    expect(page.history()).toEqual(['保洁', ' 保洁', 'AC', 'ac'])
    expect(app.deviceStorage.get('searchHistory')).toEqual(['保洁', ' 保洁', 'AC', 'ac'])
  })

  it('an empty keyword does nothing; the first reply switches to results for good, even when empty', async () => {
    const app = createTestApp()
    const page = await app.open<Search>(PATH)
    expect(page.state.popular.map((p) => p.item_name)).toContain('日常保洁 · 3小时')
    // The keyword is still '' here, so search returns before it touches the history or the pager.
    await page.search()
    expect(app.server.sent('searchGoods')).toHaveLength(0)
    expect(page.state.showResults).toBe(false)
    page.state.keyword = '不存在的服务'
    await page.search()
    expect(page.state.showResults).toBe(true)
    expect(page.state.results).toEqual([])
  })

  it('pages the results; an empty page takes the number back; a history chip searches its keyword', async () => {
    const app = createTestApp({ storage: { city: '成都', searchHistory: ['保洁'] } })
    const page = await app.open<Search>(PATH)
    await page.searchHistory('保洁')
    expect(page.state.keyword).toBe('保洁')
    expect(app.server.last('searchGoods').query).toEqual({ keywords: '保洁', page: '1', pageSize: '10', type: '4', item_type: 'normal', city: '成都' })
    expect(page.state.results).toHaveLength(10)
    await page.onReachBottom()
    expect(page.state.results.length).toBeGreaterThan(10)
    // This bottom asks for page 3, which comes back empty, so state.page returns from 3 to 2.
    await page.onReachBottom()
    expect(page.state.page).toBe(2)
    expect(page.history()).toEqual(['保洁'])
  })

  it('reaching the bottom before any search asks page 2 with an empty keyword', async () => {
    const app = createTestApp()
    const page = await app.open<Search>(PATH)
    // The pager starts at page 1 without having asked for it, so the next page is 2.
    await page.onReachBottom()
    expect(app.server.last('searchGoods').query).toMatchObject({ keywords: '', page: '2' })
    expect(page.state.showResults).toBe(true)
  })

  it('a late reply of an earlier search does not replace the newer results', async () => {
    const app = createTestApp()
    const page = await app.open<Search>(PATH)
    // The first search's reply is kept back until release, so the second search is answered first
    // and the older reply arrives last.
    const slow = app.server.hold('searchGoods')
    page.state.keyword = '保洁'
    void page.search()
    await app.flush()
    page.state.keyword = '空调'
    await page.search()
    slow.release()
    await app.flush()
    expect(page.state.results.map((p) => p.item_name)).toEqual(['空调清洗 · 挂机'])
  })
})
