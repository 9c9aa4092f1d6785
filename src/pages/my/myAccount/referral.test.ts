/*
 * Runs the share code, invitee, subordinate and share detail pages in a test app signed in as one
 * member, against a fake server and device. Each case opens a page by its path, calls the model's
 * methods as the screen would, then checks the page state and the requests or device calls that
 * were recorded. Replies meant for the first load are set before the page opens, and replies for a
 * later step just before that step. Cases that wait for the delayed drawing use fake timers, which
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type ewm from './ewm'
import type inviteNew from './inviteNew'
import type customer from './customer'
import type shareDetail from './shareDetail'
import { subordinateName } from './customer'
import { QR_CENTRE, SHARE_SUMMARY, SHARE_TITLE } from './ewm'

afterEach(() => vi.useRealTimers())

describe('share code', () => {
  it('builds the invitation link and hands it to the drawing 100 ms after the share record answers', async () => {
    // The fake clock has to be in place before the page opens, because the 100 ms delay starts
    // while the page loads.
    vi.useFakeTimers()
    const app = createTestApp({ signedInAs: '13800138000' })
    app.server.reply('share', { data: { url: 'U', key: 'K', ios: 'I', android: 'A' } })
    const page = await app.open<ModelOf<typeof ewm>>('pages/my/myAccount/ewm')
    expect(app.server.last('banner').query.key).toBe('share')
    expect(page.state.poster).toMatch(/poster\.svg$/)
    // The four reply fields are joined in a fixed way: url, then key, ios and android as query
    // values, which gives 'U?key=K&ios=I&android=A'.
    expect(page.state.link).toBe('U?key=K&ios=I&android=A')
    // The link is ready before the text to draw: qrText stays empty until the delay has passed.
    expect(page.state.qrText).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    expect(page.state.qrText).toBe('U?key=K&ios=I&android=A')
  })

  it('an empty banner list leaves the poster empty; the code is still drawn', async () => {
    vi.useFakeTimers()
    const app = createTestApp({ signedInAs: '13800138000' })
    // Set before opening, since the poster is fetched during the load.
    app.server.reply('banner', { data: [] })
    const page = await app.open<ModelOf<typeof ewm>>('pages/my/myAccount/ewm')
    await vi.advanceTimersByTimeAsync(100)
    expect(page.state.poster).toBe('')
    // No share reply is set here, so the key comes from the test server's own share record.
    expect(page.state.qrText).toContain('?key=HL1001K7Q2&ios=')
  })

  it('shares the link to a chat and the timeline, keeps the panel open, and saves the drawn code', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof ewm>>('pages/my/myAccount/ewm')
    page.openPanel()
    // Only the next share call fails. The chat share takes the failure and the timeline share goes
    // through, which is why one warning is expected from two calls.
    app.device.share.next('share', reject({ errMsg: 'share:fail' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await page.shareChat()
    await page.shareTimeline()
    expect(warn).toHaveBeenCalledTimes(1)
    // Both attempts are recorded in order, the failed one included, and they differ only in the
    // scene. The scene strings are compared exactly, so their spelling matters.
    expect(app.device.share.called('share').map((c) => c.args[0])).toEqual(
      ['WXSceneSession', 'WXSenceTimeline'].map((scene) => ({
        provider: 'weixin',
        scene,
        type: 0,
        href: page.state.link,
        title: SHARE_TITLE,
        summary: SHARE_SUMMARY,
        imageUrl: QR_CENTRE,
      })),
    )
    // The link leaves the app, so it must not carry the sign-in token.
    expect(page.state.link).not.toContain('Bearer')
    expect(page.state.panel).toBe(true)

    await page.saveCode()
    expect(app.device.image.called('saveToAlbum')).toHaveLength(0) // nothing drawn yet
    // Stands in for the canvas reporting its finished image; saveCode has nothing to save until
    // this has been called.
    page.drawn('data:image/png;base64,AAAA')
    await page.saveCode()
    expect(app.device.image.called('saveToAlbum')[0].args).toEqual(['data:image/png;base64,AAAA'])
    page.closePanel()
    expect(page.state.panel).toBe(false)
  })
})

describe('invitee records', () => {
  it('shows the summary and fetches it again (replacing it) at the end of the list', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof inviteNew>>('pages/my/myAccount/inviteNew')
    expect(page.state).toMatchObject({ count: 4, valid_count: 2 })
    expect(page.state.records).toHaveLength(4)
    // An empty second reply tells replacing from appending: the list must go from 4 records to 0,
    // where appending would leave 4.
    app.server.reply('inviteeList', { data: { count: 0, valid_count: 0, records: [] } })
    await page.onReachBottom()
    expect(app.server.sent('inviteeList')).toHaveLength(2)
    expect(page.state).toMatchObject({ count: 0, valid_count: 0, records: [] })
  })
})

describe('subordinates', () => {
  it('appends the next page and stays on the last page when the next one is empty', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof customer>>('pages/my/myAccount/customer')
    expect(page.state).toMatchObject({ count: 36, amount: '128.5', page: 1 })
    expect(page.state.list).toHaveLength(10)
    await page.onReachBottom()
    // The first page brought 10 entries and the second brings 3 more, so 13 in all.
    expect(page.state.list).toHaveLength(13)
    expect(page.state.page).toBe(2)
    // Page 3 is asked for and comes back empty, so the number falls back to 2 and another try
    // would ask for page 3 again.
    await page.onReachBottom()
    expect(app.server.last('invite').query.page).toBe('3')
    expect(page.state.list).toHaveLength(13)
    expect(page.state.page).toBe(2)
  })

  it('a failed next page keeps the page number', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof customer>>('pages/my/myAccount/customer')
    // The failure is set after opening, so it hits page 2 and not the first load.
    app.server.reply('invite', { status: 500, error: { message: '服务繁忙' } })
    await page.onReachBottom()
    expect(page.state.page).toBe(1)
    expect(page.state.list).toHaveLength(10)
  })

  // The order of choice is nickname, then mobile, then a fixed text. Empty strings count as
  // missing, and so does a user_info that is absent altogether.
  it.each([
    [{ nickname: '王芳', mobile: '13811112222' }, '王芳'],
    [{ nickname: '', mobile: '15033334444' }, '15033334444'],
    [{ nickname: '', mobile: '' }, '暂未命名'],
    [undefined, '暂未命名'],
  ])('name of %j is %s', (user_info, name) => expect(subordinateName({ user_info })).toBe(name))
})

describe('share details', () => {
  it('loads without bounds, then with the two picked dates', async () => {
    const app = createTestApp({ signedInAs: '13800138000' })
    const page = await app.open<ModelOf<typeof shareDetail>>('pages/my/myAccount/shareDetail')
    // Query values arrive as text, hence '20' and '1'; unset dates are sent as empty strings, not
    // left out.
    expect(app.server.last('sharelist').query).toEqual({ limit: '20', page: '1', start_time: '', end_time: '' })
    expect(page.state.list).toHaveLength(5)
    expect(page.state).toMatchObject({ count: 5, amount: 23165 })

    page.pickDates()
    expect(page.state.picker).toBe('start')
    page.confirmStart(['2026', '12', '01'])
    expect(page.state).toMatchObject({ start: '2026-12-01', picker: 'end' })
    // Confirming the start date only moves on to the end date, so the request count is still the
    // one from opening.
    expect(app.server.sent('sharelist')).toHaveLength(1)
    await page.confirmEnd(['2026', '12', '20'])
    expect(page.state).toMatchObject({ end: '2026-12-20', picker: '' })
    expect(app.server.last('sharelist').query).toMatchObject({ start_time: '2026-12-01', end_time: '2026-12-20' })
    // The list shrinks from 5 entries to the 2 in the range, so the filtered reply replaces the
    // first one.
    expect(page.state.list.map((e) => e.order_no)).toEqual(['HL202612181005002', 'HL202612091942003'])
  })
})
