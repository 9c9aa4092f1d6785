/*
 * Opens seven list pages in a booted test app, scrolls each one down and expects exactly 120
 * entries and no toast. Each row gives the page path, its query and a getter for the list in the
 * page state.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { PagePath } from '@/nav/registry'

// the long-list switch grows every list screen of the demo member, page by page
const LISTS: [PagePath, Record<string, unknown>, (s: any) => unknown[]][] = [
  ['pages/my/collect/collect', {}, (s) => s.list],
  ['pageA/browse/browse', {}, (s) => s.list],
  ['pages/my/record/record', {}, (s) => s.list],
  ['pages/index/serviceList/serviceList', { id: 1 }, (s) => s.list],
  ['pages/index/livePlay/livePlay', {}, (s) => s.list],
  ['pages/my/shopOrder/shopOrder', {}, (s) => s.list],
  ['pages/my/myAccount/customer', {}, (s) => s.list],
]

describe('long lists', () => {
  it.each(LISTS)('%s pages through 120 entries', async (path, query, list) => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.sandbox.config.longLists = 120
    await app.boot()
    const page = await app.open<any>(path, query)
    // At ten entries a page, the first load and eleven calls reach 120, so one more must add
    // nothing.
    for (let i = 0; i < 12; i++) await page.onReachBottom()
    expect(list(page.state)).toHaveLength(120)
    expect(app.ui.toasts).toEqual([])
  })
})
