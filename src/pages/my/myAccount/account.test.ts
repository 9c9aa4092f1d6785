/*
 * Checks the account page's two independent loads, the rebate balance and the invitation
 * statistics, against the sandbox server. The balance tests follow the amount from the reply to
 * the text shown and on to the withdrawal page's query. The range tests watch which `type` is
 * asked for and what the chart then holds, including after a failure or a late reply.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, SERVER_ROOT } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './index'

type Account = ModelOf<typeof model>
const PATH = 'pages/my/myAccount/index'

describe('distribution account', () => {
  it('shows the balance in yuan, opens the withdrawal with it in fen, and sends the token only to the server', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Account>(PATH)
    expect(page.state.total).toBe(734)
    expect(page.balance).toBe('7.34')
    const req = app.server.last('rebateDetailList')
    expect(req.address.startsWith(SERVER_ROOT + 'api/')).toBe(true)
    // The header must equal the stored value exactly, which already includes the `Bearer ` prefix.
    expect(req.headers.Authorization).toBe(app.deviceStorage.get('Authorization'))

    await page.withdraw()
    await app.flush()
    expect(app.nav.top()?.path).toBe('pages/my/myAccount/withdrawal')
    expect(app.nav.top()?.query.money).toBe('734')
  })

  it('passes an empty money while the balance has not answered', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // Held before opening, so `total` is still undefined: the text falls back to 0, but the
    // withdrawal gets an empty string and not a false balance of zero.
    const held = app.server.hold('rebateDetailList')
    const page = await app.open<Account>(PATH)
    expect(page.balance).toBe('0')
    await page.withdraw()
    await app.flush()
    expect(app.nav.top()?.query.money).toBe('')
    held.release()
  })

  it('asks for the chosen range and labels full dates by month and day', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Account>(PATH)
    // Opening the page already asks for range 0; query values arrive as strings.
    expect(app.server.last('statistics').query.type).toBe('0')
    expect(page.chart.value.labels[0]).toBe('12-16')

    await page.chooseRange(1)
    expect(app.server.last('statistics').query.type).toBe('1')
    expect(page.chart.value.labels).toHaveLength(30)
    expect(page.chart.value.labels[0]).toBe('11-23')

    await page.chooseRange(2)
    expect(page.state.range).toBe(2)
    expect(page.chart.value.scroll).toBe(false)
  })

  it('a failed statistics request leaves the chart as it was', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Account>(PATH)
    // Taken before the failure, since `points` is only replaced after a successful reply.
    const before = page.chart.value.values
    app.server.reply('statistics', { status: 500, error: { message: '统计服务繁忙' } })
    await page.chooseRange(1)
    expect(app.ui.toasts).toContain('统计服务繁忙')
    expect(page.chart.value.values).toEqual(before)
  })

  it('drops a late reply for a range no longer chosen', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<Account>(PATH)
    // The hold catches the request for range 1, while the one for range 2 is answered and awaited
    // first. When range 1 is released, `state.range` is already 2, so its points are dropped and
    // the three month labels remain.
    const slow = app.server.hold('statistics')
    const first = page.chooseRange(1)
    await page.chooseRange(2)
    slow.release()
    await first
    expect(page.state.range).toBe(2)
    expect(page.chart.value.labels).toEqual(['2026-10', '2026-11', '2026-12'])
  })
})
