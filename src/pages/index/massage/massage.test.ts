/*
 * Follows notices through three pages: the centre with its dots, the list of one kind, and the
 * text of one notice. The centre passes its list on through device storage, while the query id (1
 * for system notices, 2 for the other kind) tells the list page which key and which request to
 * use. Server replies are replaced or held back where a test needs a certain state or a look at
 * the page before the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type centreModel from './index'
import type listModel from './massage'
import type textModel from './Details_system'

type Centre = ModelOf<typeof centreModel>
type List = ModelOf<typeof listModel>
type Text = ModelOf<typeof textModel>

/**
 * Builds a list entry whose own id and notice_id differ on purpose: entry(7, '') has id 7 and
 * notice_id 107, so mixing them up would show. An empty read_time means unread.
 */
const entry = (id: number, read_time: string) => ({ id, notice_id: id + 100, notice: { title: `通知${id}` }, createdAt: { date: '2026-12-20 09:00:00.000000' }, read_time })

describe('notice centre', () => {
  it('puts a dot on each kind with an unread notice and hands its list to the list page', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const centre = await app.open<Centre>('pages/index/massage/index')
    expect(app.server.sent('getnewnotice')).toHaveLength(1)
    expect(centre.state.sysDot).toBe(true)
    expect(centre.state.orderDot).toBe(true)

    await centre.openOrder()
    expect(app.deviceStorage.get('ordernotice')).toEqual(centre.state.order)
    expect(app.nav.top()?.path).toBe('pages/index/massage/massage')
    // Query values arrive as strings, which is why the number 2 passed by the centre is compared
    // as '2'.
    expect(app.nav.top()?.query).toEqual({ id: '2' })
  })

  it('shows no dot on a kind whose every entry was read', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.reply('getsysnotice', { data: [entry(1, '2026-12-20 10:00:00'), entry(2, '2026-12-21 10:00:00')] })
    // One unread entry is enough for a dot: entry 3 was read, entry 4 was not.
    app.server.reply('getnosysnotice', { data: [entry(3, '2026-12-20 10:00:00'), entry(4, '')] })
    const centre = await app.open<Centre>('pages/index/massage/index')
    expect(centre.state.sysDot).toBe(false)
    expect(centre.state.orderDot).toBe(true)
  })
})

describe('notice list and text', () => {
  it('first shows the handed-over list, then the server’s, and resets the icon badge', async () => {
    const app = createTestApp({ signedInAs: '13800138000', storage: { sysnotice: [entry(7, '')] } })
    const held = app.server.hold('getsysnotice')
    const open = app.open<List>('pages/index/massage/massage', { id: 1 })
    await app.flush() // settles everything but the held request
    // The open call is still pending while the request is held, so the page model has to be taken
    // from the navigation stack.
    const early = app.nav.top()?.model as List
    expect(early.state.list.map((e) => e.id)).toEqual([7])
    held.release()
    const list = await open
    expect(list.state.list.length).toBeGreaterThan(1)
    // Query id 1 selects the system list, so the other kind must not be requested at all.
    expect(app.server.sent('getnosysnotice')).toHaveLength(0)
    expect(app.device.app.called('setBadge').map((c) => c.args)).toEqual([[0]])
  })

  it('an empty hand-over keeps the list loading until the server answers', async () => {
    const app = createTestApp({ signedInAs: '13800138000', storage: { sysnotice: [] } })
    const held = app.server.hold('getsysnotice')
    const open = app.open<List>('pages/index/massage/massage', { id: 1 })
    await app.flush()
    const early = app.nav.top()?.model as List
    expect(early.state.loaded).toBe(false)
    held.release()
    const list = await open
    expect(list.state.loaded).toBe(true)
    expect(list.state.list.length).toBeGreaterThan(0)
  })

  it('reading a notice marks it read, and the list drops its dot on return', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const list = await app.open<List>('pages/index/massage/massage', { id: 1 })
    const unread = list.state.list.find((e) => !e.read_time)!
    await list.open(unread)
    await app.flush()
    // The text is looked up by notice_id, but the read mark goes to the member's own entry id,
    // hence two ids in the query.
    expect(app.nav.top()?.query).toEqual({ id: String(unread.notice_id), readId: String(unread.id) })
    const text = app.top<Text>()!
    expect(text.state.title).toBe(unread.notice?.title)
    expect(text.state.content).toContain('元旦假期')
    expect(app.nav.top()?.title).toBe(unread.notice?.title)

    await app.nav.back()
    await app.flush()
    // Going back shows the list page again, which fetches and replaces its list. The entry must
    // therefore be looked up anew by id; the earlier object would still hold the old read_time.
    expect(list.state.list.find((e) => e.id === unread.id)?.read_time).toBeTruthy()
  })

  it('marks the notice read even when its text cannot be loaded', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.reply('getnewnoticeDetail', { status: 500, error: { message: '服务繁忙' } })
    const text = await app.open<Text>('pages/index/massage/Details_system', { id: 301, readId: 9001 })
    expect(text.state).toMatchObject({ loading: false, title: '', content: '' })
    // The id to mark travels in the request path, so the address is checked here.
    expect(app.server.last('readnotice').address).toMatch(/\/notice\/readnotice\/9001$/)
    expect(app.ui.toasts).toEqual(['服务繁忙'])
  })

  it('an empty kind shows the empty list', async () => {
    const app = createTestApp({ signedInAs: '13900139000' })
    const list = await app.open<List>('pages/index/massage/massage', { id: 2 })
    expect(list.state).toMatchObject({ loaded: true, list: [] })
  })
})
