/*
 * Checks the template screen's figures, its recovery after a failed load and its signed-out
 * behaviour. The page reaches the kit through the pages option, which is why the model is imported
 * as a value and not only as a type. Each test spreads that registration into its own app and
 * opens the page by PATH.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import model from './example'

type Example = ModelOf<typeof model>
const PATH = 'pages/_template/example'
// The template is not in the registry, so the test hands its page to the kit (`pages`). A copied
// screen is registered in src/app/pages.ts: drop `pages` and open it by its own path.
const template = { pages: { [PATH]: { title: '我的统计', model, member: true } } }

describe('template screen', () => {
  it('shows the member’s figures from its own operation and opens the order list', async () => {
    const app = createTestApp({ signedInAs: '13800138000', ...template })
    const page = await app.open<Example>(PATH)
    expect(page.state.figures).toEqual([
      { label: '订单', value: 6 },
      { label: '优惠券', value: 2 },
      { label: '收藏', value: 3 },
    ])
    await page.openOrders()
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/my/allOrders/allOrders')
  })

  it('reads counts sent as text, and offers to load again after a failure', async () => {
    // With counts sent as text, the expected number 6 shows that count converts them; toEqual
    // would reject '6'.
    const app = createTestApp({ signedInAs: '13800138000', forms: { flagsAs: 'text' }, ...template })
    // Only the first request fails, so retry, which runs the same load, gets the normal answer.
    app.server.replyOnce('statistical', { status: 500, error: { message: '服务繁忙' } })
    const page = await app.open<Example>(PATH)
    expect(page.state.failed).toBe(true)
    await page.retry()
    expect(page.state.failed).toBe(false)
    expect(page.state.figures[0]).toEqual({ label: '订单', value: 6 })
  })

  it('signed out, asks nothing and offers the sign-in (a member’s screen)', async () => {
    const app = createTestApp(template)
    await app.boot()
    await app.open(PATH)
    // The member flag in the registration marks the entry as signed out, and the load never asks
    // for figures.
    expect(app.nav.top()).toMatchObject({ signedOut: 'out' })
    expect(app.server.sent('statistical')).toHaveLength(0)
  })
})
