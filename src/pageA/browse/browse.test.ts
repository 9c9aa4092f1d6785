/*
 * Drives the browsing history page through the test app, covering paging and the dialog that
 * clears the list. The clearing tests run on fake timers, because the dialog closes by the time
 * since the tap and not by the reply. They set a successful, a late and a quickly refused reply
 * against that same 3 s limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './browse'

type Page = ModelOf<typeof model>

// Restores the clock even when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('browsing history', () => {
  it('lists page by page and counts the loaded entries', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Page>('pageA/browse/browse')
    expect(page.state.list).toHaveLength(9)
    expect(page.state.list[0]).toMatchObject({ item_id: 1003, info: { item_name: '开荒保洁' } })
    await page.onReachBottom()
    // `page` stays at 1 although page 2 was asked for: the second request ended the list without
    // moving the page on.
    expect(page.state).toMatchObject({ page: 1, finished: true })
    expect(app.server.sent('browsingRecords').map((r) => r.query)).toEqual([{ page: '1' }, { page: '2' }])
  })

  it('clears everything on confirm and reloads; the dialog closes 3 s after the tap, not with the reply', async () => {
    // Faked before the app is created, so that the page's 3 s timer is under the test's control.
    vi.useFakeTimers()
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Page>('pageA/browse/browse')
    page.askClear()
    await page.confirmClear()
    await app.flush()
    expect(app.server.sent('browsingDelete')).toHaveLength(1)
    expect(app.ui.toasts).toEqual(['删除成功'])
    expect(page.state).toMatchObject({ confirmShown: true, page: 1, list: [] })
    // a second tap before it closes sends nothing
    await page.confirmClear()
    expect(app.server.sent('browsingDelete')).toHaveLength(1)
    // Steps to either side of the limit: still open at 2999 ms, closed at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(page.state.confirmShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state).toMatchObject({ confirmShown: false, clearing: false })
  })

  it('a refused clear shows no success, and the dialog still closes within 3 s of the tap', async () => {
    vi.useFakeTimers()
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Page>('pageA/browse/browse')
    // Holds the reply back, so the 3 s run out while the request is still unanswered.
    const held = app.server.hold('browsingDelete')
    page.askClear()
    const done = page.confirmClear()
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.state.confirmShown).toBe(false)
    held.release({ status: 500, error: { message: '清除失败' } })
    // The call may reject once refused; the toast and the untouched list are what count here.
    await done.catch(() => undefined)
    await app.flush()
    expect(app.ui.toasts).toEqual(['清除失败'])
    expect(page.state.list).toHaveLength(9)
  })

  it('a quick refusal leaves the dialog up until 3 s after the tap', async () => {
    vi.useFakeTimers()
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Page>('pageA/browse/browse')
    app.server.replyOnce('browsingDelete', { status: 500, error: { message: '清除失败' } })
    page.askClear()
    await page.confirmClear().catch(() => undefined)
    await app.flush()
    expect(app.ui.toasts).toEqual(['清除失败'])
    // The refusal has already been shown, yet the dialog waits for its timer.
    expect(page.state.confirmShown).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.state.confirmShown).toBe(false)
  })
})
