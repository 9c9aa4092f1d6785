/*
 * Checks that the complaint page sends the position of the chosen type with the review and order
 * from its query, and returns only after an accepted complaint. A refusal has to leave the page as
 * it was, ready for another attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './report'

type Page = ModelOf<typeof model>

async function openReport() {
  const app = createTestApp({ signedInAs: '13800138000' })
  await app.boot()
  const page = await app.open<Page>('pages/index/orderDetails/report/report', { id: 'HL202612010004', cid: '7' })
  return { app, page }
}

afterEach(() => void vi.useRealTimers())

describe('complaint page', () => {
  // The first row never calls select, so it sends the preset position 0.
  it.each([
    [undefined, 0],
    [2, 2],
  ])('after choosing %s sends the position %i, then goes back', async (choice, sent) => {
    // Faked before the page opens, so the delayed return waits until the clock is moved by 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { app, page } = await openReport()
    expect(page.state.types[0]).toBe('虚假评价')
    if (choice !== undefined) page.select(choice)
    await page.submit()
    expect(app.server.last('getstore_s').body).toEqual({ inform_type: sent, comments_id: '7', order_id: 'HL202612010004' })
    expect(app.ui.toastOptions).toEqual([{ title: '举报成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it('a refused complaint keeps the chosen type', async () => {
    const { app, page } = await openReport()
    page.select(3)
    app.server.replyOnce('getstore_s', { status: 500, error: { message: '您已举报过该评价' } })
    await page.submit()
    expect(app.ui.toasts).toEqual(['您已举报过该评价'])
    // With `sent` still false, submit may be tried again with the same choice.
    expect(page.state).toMatchObject({ selected: 3, busy: false, sent: false })
    expect(app.nav.top()?.path).toBe('pages/index/orderDetails/report/report')
  })
})
