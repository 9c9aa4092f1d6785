/*
 * Covers the collection page's paging, marking and deletion, plus the signed-out state it shares
 * with two other member lists. The paging test serves pages from a table it can change midway,
 * while the other signed-in tests use the sandbox's stored entries. Marks belong to the loaded
 * entries and the select-all flag is kept separately, so several tests check both.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './collect'

type Page = ModelOf<typeof model>
/**
 * The least an entry needs here. The id also makes the name and image distinct.
 */
const entry = (id: number) => ({ item_id: id, item_name: `商品${id}`, item_image: `http://img/${id}.png`, item_infos: [] })

describe('collection', () => {
  it('pages on: appends a non-empty page, steps back on an empty one; marks survive', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const pages: Record<string, number[]> = { '1': [1, 2], '2': [3], '3': [] }
    // The table is read at each request, so an entry put into page 3 later is served the next time
    // that page is asked for.
    app.server.reply('favoritesList', (r) => ({ data: { list: pages[r.query.page].map(entry) } }))
    const page = await app.open<Page>('pages/my/collect/collect')
    // The page passes numbers, but a query carries them as text.
    expect(app.server.last('favoritesList').query).toEqual({ page: '1', pageSize: '20', type: '4' })
    page.toggleManaging()
    page.toggleAll()
    expect(page.state.allSelected).toBe(true)
    await page.onReachBottom()
    // The two marked entries keep their marks and the new one arrives unmarked.
    expect(page.state.list.map((e) => [e.item_id, e.is_select])).toEqual([[1, true], [2, true], [3, false]])
    // not recomputed when entries arrive
    expect(page.state.allSelected).toBe(true)
    await page.onReachBottom()
    // Page 3 came back empty, so the counter returns to 2, the last page that had entries.
    expect(page.state.page).toBe(2)
    expect(page.state.list).toHaveLength(3)
    expect(page.state.finished).toBe(true)
    // past the end the same page is asked again, and what has been added since is appended
    pages['3'] = [8]
    await page.onReachBottom()
    // Page 3 appears twice because the empty answer did not advance the counter. The second time
    // it brings entry 8 and the counter stays at 3.
    expect(app.server.sent('favoritesList').map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
    expect(page.state.list.map((e) => e.item_id)).toEqual([1, 2, 3, 8])
    expect(page.state).toMatchObject({ page: 3, finished: false })
  })

  it('select-all follows the marks: one mark each, then everything flipped', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Page>('pages/my/collect/collect')
    const n = page.state.list.length
    // Marks all but the last entry, the closest state to "all selected" that must still read as
    // false.
    for (let i = 0; i < n - 1; i++) page.toggle(i)
    expect(page.state.allSelected).toBe(false)
    page.toggle(n - 1)
    expect(page.state.allSelected).toBe(true)
    // With everything marked the target is the opposite of the flag, so each entry is unmarked.
    page.toggleAll()
    expect(page.state.list.every((e) => !e.is_select)).toBe(true)
    expect(page.state.allSelected).toBe(false)
  })

  it('deletes the marked entries and reloads from page 1', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Page>('pages/my/collect/collect')
    // The starting order matters, because the marks below are set by position.
    expect(page.state.list.map((e) => e.item_id)).toEqual([1004, 1002, 1007, 1009, 1005])
    page.toggleManaging()
    page.toggle(0)
    // Positions 0 and 2 hold 1004 and 1007, the two ids expected in the request.
    page.toggle(2)
    await page.remove()
    await app.flush()
    expect(app.server.last('deleteCollectItem').body).toEqual({ item_ids: [1004, 1007], is_empty: 'false' })
    expect(page.state.managing).toBe(false)
    // The remaining entries come from the reload, so this also shows that the sandbox really
    // removed the two.
    expect(page.state.list.map((e) => e.item_id)).toEqual([1002, 1009, 1005])
    expect(app.ui.toastOptions).toEqual([{ title: '删除成功', icon: 'success' }])
  })

  it('"删除" with nothing marked still sends an empty list', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Page>('pages/my/collect/collect')
    await page.remove()
    // The flag stays 'false' with an empty list, so the request does not ask for the collection to
    // be emptied.
    expect(app.server.last('deleteCollectItem').body).toEqual({ item_ids: [], is_empty: 'false' })
  })

  it('opens the product details of an entry', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Page>('pages/my/collect/collect')
    await page.open(page.state.list[1])
    expect(app.nav.top()).toMatchObject({ path: 'pages/index/productDetails/productDetails', query: { id: '1002' } })
  })
})

describe('member lists while signed out', () => {
  // One test body for three pages, each paired with the request it must not send while signed out.
  it.each([
    ['pages/my/collect/collect', 'favoritesList'],
    ['pageA/browse/browse', 'browsingRecords'],
    ['pages/my/myAddress/myAddress', 'addressList'],
  ] as const)('%s shows its empty state without asking for %s', async (path, op) => {
    const app = createTestApp()
    const page = await app.open<{ state: { loaded: boolean; list: unknown[] } }>(path)
    // Loaded has to become true even without a request, because the empty state depends on it.
    expect(page.state).toMatchObject({ loaded: true, list: [] })
    expect(app.server.sent(op)).toHaveLength(0)
  })
})
