/*
 * Runs the live room list and its web view against a sandboxed app, from page requests to the
 * address finally shown. The list page stores the tapped room's address in device storage and
 * opens the web view, which reads it back from there, so the storage key is all the two pages
 * share. The last test sets that key itself and needs no list page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './livePlay'
import type webModel from './webview'

type Page = ModelOf<typeof model>

async function openLive() {
  const app = createTestApp()
  await app.boot()
  // the home tab's own indicator at start-up is not this page's
  app.ui.loadingShown = 0
  const page = await app.open<Page>('pages/index/livePlay/livePlay')
  return { app, page }
}

describe('live rooms', () => {
  it('loads ten a page behind the loading indicator; an empty page takes the page number back', async () => {
    const { app, page } = await openLive()
    expect(app.ui.loadingShown).toBe(1)
    expect(app.ui.loading).toBe(false)
    expect(app.server.last('getliveList').query).toEqual({ page: '1', page_size: '10' })
    // The sandbox holds 12 rooms, so page 1 fills with 10 and page 2 adds the last 2.
    expect(page.state.list).toHaveLength(10)
    await page.onReachBottom()
    expect(page.state.list).toHaveLength(12)
    await page.onReachBottom()
    expect(app.server.last('getliveList').query.page).toBe('3')
    // Page 3 brought nothing, so the counter falls back from 3 to 2. Had it stayed at 3, the next
    // bottom would ask for page 4 instead of 3 again.
    expect(page.state.page).toBe(2)
    await page.onReachBottom()
    expect(app.server.last('getliveList').query.page).toBe('3')
    expect(page.state.list).toHaveLength(12)
  })

  it('with no rooms shows the empty state and keeps page 1', async () => {
    const app = createTestApp()
    await app.boot()
    app.server.reply('getliveList', { data: { list: [] } })
    const page = await app.open<Page>('pages/index/livePlay/livePlay')
    expect(page.state).toMatchObject({ loaded: true, page: 1, list: [] })
    expect(app.ui.loading).toBe(false)
  })

  it('a tapped room is kept under "liveutl" and shown in the live web view', async () => {
    const { app, page } = await openLive()
    page.open(page.state.list[1])
    await app.nav.settled()
    expect(app.deviceStorage.get('liveutl')).toBe('http://sandbox.test/sandbox/live/2')
    expect(app.nav.top()?.path).toBe('pages/index/livePlay/webview')
    expect(app.top<ModelOf<typeof webModel>>()!.state).toEqual({ url: 'http://sandbox.test/sandbox/live/2', foreign: '' })
  })

  it('a room on an origin the client does not trust is only offered to the system browser', async () => {
    const app = createTestApp()
    await app.boot()
    // Writing the key directly stands in for a tap, as the web view takes its address from storage
    // when it loads.
    app.deviceStorage.set('liveutl', 'https://live.elsewhere.example/room/9')
    const web = await app.open<ModelOf<typeof webModel>>('pages/index/livePlay/webview')
    expect(web.state).toEqual({ url: '', foreign: 'https://live.elsewhere.example/room/9' })
    await web.openOutside()
    expect(app.device.app.called('openURL').map((c) => c.args[0])).toEqual(['https://live.elsewhere.example/room/9'])
  })
})
