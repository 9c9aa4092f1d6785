/*
 * Checks that selected reads are answered from the device when the network is down, failing or
 * slow, and that those answers stay with the member they belong to. The first three tests go
 * through whole pages of a signed-in test app; the others build the offline layer directly, with a
 * hand-made API, a fixed time and their own storage. A read has to succeed once before there is
 * anything to fall back on, so most tests begin with a good answer and only then break the
 * network.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type details from '@/pages/index/orderDetails/orderDetails'
import type list from '@/pages/my/allOrders/allOrders'
import type book from '@/pages/my/myAddress/myAddress'
import { createPersisted } from '@/store/keys'
import { memoryStorage } from '@/platform/fake/storage'
import { createOfflineReads } from './offline'
import { SEEDED_ORDER_NOS } from '../../sandbox/fixtures/orders'

type Details = ModelOf<typeof details>
const DETAILS = 'pages/index/orderDetails/orderDetails'
// 14:05 local time
const at = () => new Date(2026, 11, 20, 14, 5)

/**
 * The clock stands still at 14:05, so a kept answer's mark has a text that can be compared
 * exactly.
 */
function signedIn() {
  return createTestApp({ signedInAs: '13800138000', now: at })
}

describe('reads kept for offline', () => {
  it('offline, order details show the kept answer at once with its mark; actions wait; back online it reads again and the mark goes', async () => {
    const app = signedIn()
    // This online read fills the store. Its reply came from the network and carries no time stamp,
    // hence the empty mark.
    const first = await app.open<Details>(DETAILS, { id: SEEDED_ORDER_NOS.unpaid })
    expect(first.offline.text()).toBe('')
    await app.nav.back(1)

    app.device.network.set(false)
    const asked = app.server.sent('orderDetail').length
    const page = await app.open<Details>(DETAILS, { id: SEEDED_ORDER_NOS.unpaid })
    // While offline, a kept answer is returned before the request is even made, so the count has
    // not moved.
    expect(app.server.sent('orderDetail')).toHaveLength(asked)
    expect(page.state.order?.order_id).toBe(SEEDED_ORDER_NOS.unpaid)
    expect(page.offline.text()).toBe('离线 · 更新于 14:05')
    for (const a of ['pay', 'cancel'] as const) {
      await page.act(a)
      expect(app.ui.lastToast()).toBe('网络不可用')
    }
    // Neither action got as far as another page or a confirmation.
    expect(app.nav.top()?.path).toBe(DETAILS)
    expect(app.ui.modals).toHaveLength(0)

    // Going from offline to online runs the listeners that pages registered, and the open page
    // reads again: exactly one request more. The flush lets that re-read finish.
    app.device.network.set(true)
    await app.flush()
    expect(app.server.sent('orderDetail')).toHaveLength(asked + 1)
    expect(page.offline.text()).toBe('')
  })

  it('a read that fails on the wire falls back to the kept answer; the order list and address book too', async () => {
    const app = signedIn()
    const orders = await app.open<ModelOf<typeof list>>('pages/my/allOrders/allOrders')
    const shown = orders.state.orders.list.map((o) => o.order_no)
    const addresses = await app.open<ModelOf<typeof book>>('pages/my/myAddress/myAddress')
    // The phone still reports a network here, so the reads are really sent. They fail with
    // statusCode 0, the one kind of failure that falls back to the kept answer.
    app.server.reply('orderList', { transportError: 'network' })
    app.server.reply('addressList', { transportError: 'network' })
    await addresses.onShow()
    expect(addresses.state.list.length).toBeGreaterThan(0)
    expect(addresses.offline.state.at).toBeGreaterThan(0)
    await addresses.remove(0)
    expect(app.ui.lastToast()).toBe('网络不可用')
    expect(app.server.sent('delAddress')).toHaveLength(0)
    await app.nav.back(1)
    await orders.onShow()
    expect(orders.state.orders.list.map((o) => o.order_no)).toEqual(shown)
    expect(orders.offline.text()).toMatch(/^离线 · 更新于/)
    await orders.act(orders.state.orders.list[0], 'refund')
    expect(app.ui.lastToast()).toBe('网络不可用')
  })

  it('keeps nothing across members: sign-out clears it, and another member never sees it', async () => {
    const app = signedIn()
    await app.open<Details>(DETAILS, { id: SEEDED_ORDER_NOS.unpaid })
    const kept = app.deviceStorage.get('offlineReplies') as { member: string; entries: Record<string, unknown> }
    // The key is the operation's name, a space and its fields as JSON. Other reads the page may
    // make are not kept.
    expect(Object.keys(kept.entries)).toEqual([`orderDetail {"id":"${SEEDED_ORDER_NOS.unpaid}"}`])
    // Dropping the 7 characters of 'Bearer ' searches for the bare token, so it would be found
    // even without its prefix.
    expect(JSON.stringify(kept)).not.toContain(String(app.deviceStorage.get('Authorization')).slice(7))

    // The same entries under another member id: loading compares the ids and treats a mismatch as
    // an empty store.
    const storage = createPersisted(memoryStorage({ offlineReplies: { ...kept } }))
    const other = createOfflineReads({ storage, member: () => 'someone-else', online: () => false, now: () => 0, timers: globalThis })
    // Fails as a transport failure does, so the fallback to the device is really tried, finds
    // nothing and passes the failure on.
    const call = () => Promise.reject({ statusCode: 0, data: {} })
    // One operation is enough, since the wrapper calls an operation only when it is used.
    const api = other.api({ orderDetail: call } as never)
    await expect(api.orderDetail({ id: SEEDED_ORDER_NOS.unpaid })).rejects.toMatchObject({ statusCode: 0 })

    const personal = await app.open<{ signOut(): Promise<void> }>('pages/my/personalInfo/personalInfo')
    await personal.signOut()
    expect(app.deviceStorage.get('offlineReplies')).toBeUndefined()
  })

  it('a slow read shows the kept answer meanwhile; the late reply is taken by the re-read it causes', async () => {
    const storage = createPersisted(memoryStorage())
    // With a slow limit of 5 ms the second read gives way to the kept answer almost at once. Time
    // stays at 1000, so that is the stamp expected below.
    const reads = createOfflineReads({ storage, member: () => '1001', online: () => true, now: () => 1000, slowMs: 5, timers: globalThis })
    let answer: (v: unknown) => void = () => undefined
    let calls = 0
    const api = reads.api({
      orderList: (d: { page: number }) => {
        calls++
        // Call 1 answers and is kept; call 2 hangs until the test runs answer.
        return calls === 1 ? Promise.resolve([{ order_no: 'A' }]) : new Promise((r) => (answer = r))
      },
    } as never) as unknown as { orderList(d: { page: number }): Promise<{ order_no: string }[]> }
    await api.orderList({ page: 1 })
    const again = [] as string[]
    reads.view.onBack(() => again.push('re-read'))
    const meanwhile = await api.orderList({ page: 1 })
    expect(meanwhile).toEqual([{ order_no: 'A' }])
    expect(reads.view.since(meanwhile)).toBe(1000)
    // The screen already has A, so B is kept with a late flag and the listeners run. The timer
    // turn below gives that promise chain time to finish.
    answer([{ order_no: 'B' }])
    await new Promise((r) => setTimeout(r, 0))
    expect(again).toEqual(['re-read'])
    // This read takes B from the store and clears its late flag. At age 0 it is within the 30
    // seconds allowed, counts as fresh and gets no stamp, and the server is not asked a third
    // time.
    const fresh = await api.orderList({ page: 1 })
    expect(fresh).toEqual([{ order_no: 'B' }])
    expect(reads.view.since(fresh)).toBeUndefined()
    expect(calls).toBe(2)
  })

  it('a store whose code cannot be fetched leaves each read to the network, and is asked for again', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects only imports made after this line, here
    // the one the first read triggers.
    vi.doMock('./offlineStore', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    const storage = createPersisted(memoryStorage())
    const reads = createOfflineReads({ storage, member: () => '1001', online: () => true, now: () => 1000, timers: globalThis })
    const direct = reads.direct(async () => ({ status: 200, body: { data: ['x'] } }) as never)
    const api = reads.api({ orderList: async () => [{ order_no: 'A' }] } as never) as unknown as { orderList(): Promise<unknown> }
    expect(await api.orderList()).toEqual([{ order_no: 'A' }])
    expect(await direct('subList', { order_no: 'HL1' })).toEqual({ status: 200, body: { data: ['x'] } })
    // Both reads went straight to the network, so nothing was kept.
    expect(storage.get('offlineReplies')).toBeUndefined()
    vi.doUnmock('./offlineStore')
    // The failed load was not remembered: this read imports the store again and its answer is
    // kept. A call without fields gets the key 'orderList {}'.
    expect(await api.orderList()).toEqual([{ order_no: 'A' }])
    expect(Object.keys((storage.get('offlineReplies') as { entries: object }).entries)).toEqual(['orderList {}'])
  })
})
