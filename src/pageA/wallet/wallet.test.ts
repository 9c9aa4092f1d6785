/*
 * Opens the two wallet pages as a signed-in member and checks what their models hold once the load
 * has run. The rebate tests read the state left by that load, first with the kit's own data and
 * then with an error reply. The application tests call toggle and remarks on the open page, which
 * work on what they are given and send no request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type rebates from './wallet'
import type applications from './withdraw'

describe('rebate list', () => {
  it('lists every rebate of the member from one reply', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof rebates>>('pageA/wallet/wallet')
    // Statuses are compared in order, so the page must neither sort nor filter the reply.
    expect(page.state.list.map((r) => r.status)).toEqual([0, 1, 1, 2, 3, 4, 5, 6])
    expect(page.state.list[0]).toMatchObject({ money: 5, apply_real_time: '2026-12-29 10:20:00' })
  })

  it('an empty or missing list leaves the empty state', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    // An error reply brings no list, yet loaded must still turn true, or the view could not tell
    // an empty result from a pending one.
    app.server.reply('rebateDetailList', { status: 500, body: { error: { message: 'x' } } })
    const page = await app.open<ModelOf<typeof rebates>>('pageA/wallet/wallet')
    expect(page.state).toMatchObject({ list: [], loaded: true })
  })
})

describe('application list', () => {
  it('keeps at most one remark area open', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof applications>>('pageA/wallet/withdraw')
    const [a, b] = page.state.list
    page.toggle(a.id)
    expect(page.state.open).toBe(a.id)
    page.toggle(b.id)
    expect(page.state.open).toBe(b.id)
    page.toggle(b.id)
    expect(page.state.open).toBeNull()
  })

  it('remarks: the rejection reason only in state 4, and only non-empty detail remarks', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof applications>>('pageA/wallet/withdraw')
    // Covers a remark with text, an empty one and a missing one; only the first may produce a
    // line.
    const details = [{ create_remark: '好友王芳购买「日常保洁2小时」返佣' }, { create_remark: '' }, {}]
    expect(page.remarks({ id: 1, check_money: 1, apply_time: '2026-12-20 10:12:45', status: 4, check_remark: '订单已退款', details })).toEqual([
      '驳回原因：订单已退款',
      '好友王芳购买「日常保洁2小时」返佣',
    ])
    expect(page.remarks({ id: 2, check_money: 1, apply_time: '2026-12-20 10:12:45', status: 2, check_remark: '不显示', details })).toEqual(['好友王芳购买「日常保洁2小时」返佣'])
  })
})
