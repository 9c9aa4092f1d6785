/*
 * Runs the review page inside a test app with a sandbox server, a fake device and recorded toasts.
 * Each test opens its own page through `openReview`, works it through the model's methods, then
 * reads the request sent as `comment`, the page state and the top of the navigation stack. Server
 * behaviour is changed after the page has loaded but before the action under test, by a config
 * flag, a held reply or a one-time refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './index'

type Page = ModelOf<typeof model>
const DONE = 'HL202612010004'
/**
 * `status` is extra on purpose: `reviewTarget` copies only the other three fields, so it must not
 * turn up in the target or in the sent body.
 */
const ITEM = JSON.stringify({ order_no: DONE, child_id: 31, service_number: 2, status: 5 })

async function openReview(query: Record<string, string> = { item: ITEM }) {
  const app = createTestApp({ signedInAs: '13800138000' })
  await app.boot()
  const page = await app.open<Page>('pages/my/evaluate/index', query)
  return { app, page }
}

// The first test fakes the timers; restoring them here keeps a failed assertion there from leaving
// later tests on a stopped clock.
afterEach(() => void vi.useRealTimers())

describe('review page', () => {
  it('sent untouched: five stars, no text, no labels, no photo, not anonymous; then goes back', async () => {
    // Only the timer functions are faked, enough to step through the one-second wait before the
    // page goes back; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { app, page } = await openReview()
    await page.submit()
    const sent = app.server.last('comment')
    expect(sent.url).toContain(`/wxapp/housekeeping/order/${DONE}/comment`)
    expect(sent.body).toEqual({ id: DONE, content: '', star: 5, anonymity: 0, images: [], comment_label: [], child_id: 31, service_number: 2 })
    expect(app.ui.toasts).toEqual(['评论成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  // The taps are 3, 0, 1, 1. The double tap on 1 cancels itself, which leaves positions 0 and 3,
  // whose ids are 1 and 5. Position and id differ because withdrawn labels are filtered out before
  // positions are counted, and the ids follow the list although 3 was tapped before 0.
  it('offers no withdrawn label and sends the chosen ones in list order with stars and anonymity', async () => {
    const { app, page } = await openReview()
    expect(page.state.labels.map((l) => l.name)).toEqual(['准时到达', '服务专业', '态度热情', '干净整洁', '沟通顺畅'])
    page.toggleLabel(3)
    page.toggleLabel(0)
    page.toggleLabel(1)
    page.toggleLabel(1)
    page.setStar(3)
    page.toggleAnonymous()
    page.state.content = '阿姨很细心'
    await page.submit()
    expect(app.server.last('comment').body).toMatchObject({ star: 3, anonymity: 1, content: '阿姨很细心', comment_label: [1, 5] })
  })

  // Covers the order of precedence in `reviewTarget`: `item` wins over `id`, and `id` fills in
  // only the order number. Unparsable JSON counts as no item, so the two other fields become empty
  // strings.
  it.each([
    ['an order number alone', { id: DONE }, { order_no: DONE, child_id: '', service_number: '' }],
    ['an unreadable item', { item: '{oops', id: DONE }, { order_no: DONE, child_id: '', service_number: '' }],
    ['item before id', { item: ITEM, id: 'OTHER' }, { order_no: DONE, child_id: 31, service_number: 2 }],
  ])('opened with %s', async (_name, query, target) => {
    const { page } = await openReview(query)
    expect(page.state.target).toEqual(target)
  })

  it('the order details hand the review their order number', async () => {
    const { app } = await openReview()
    // Closes the review opened by the helper, so that the review found on top later can only be
    // the one the order details opened.
    await app.nav.back()
    const details = await app.open<{ act(a: string): Promise<unknown> }>('pages/index/orderDetails/orderDetails', { id: DONE })
    await details.act('evaluate')
    await app.flush()
    const review = app.nav.top()!
    expect(review.path).toBe('pages/my/evaluate/index')
    expect((review.model as unknown as Page).state.target.order_no).toBe(DONE)
  })

  it('one photo at a time: a second chosen after removing the first replaces it', async () => {
    const { app, page } = await openReview()
    await page.choosePhoto()
    const first = page.state.photos[0]
    expect(first).toMatch(/^http:\/\/sandbox\.test\/upload\/oss\/\w+\.png$/)
    // The picture goes straight to the storage address taken from the token, so this request is
    // looked up by its URL and not by an API name.
    const upload = app.server.requests.find((r) => r.url === 'http://sandbox.test/upload/')!
    expect(upload.body).toMatchObject({ OSSAccessKeyId: 'SANDBOX-ACCESS-ID', success_action_status: '200', name: 'blob:photo-1', key: expect.stringMatching(/^oss\//) })
    await page.choosePhoto()
    // The second `choosePhoto` returned before reaching the device because one photo was already
    // stored, so the chooser still counts one call.
    expect(app.device.image.called('choose')).toHaveLength(1)
    page.removePhoto()
    app.device.image.next('choose', [{ path: 'blob:photo-2', name: 'b.png', size: 10, type: 'image/png' }])
    await page.choosePhoto()
    expect(page.state.photos).toHaveLength(1)
    expect(page.state.photos[0]).not.toBe(first)
    await page.submit()
    expect(app.server.last('comment').body.images).toEqual(page.state.photos)
  })

  it.each([
    ['the storage refuses the upload', 'uploadFails', []],
    ['the upload token is refused', 'ossFails', ['获取上传凭证失败']],
  ])('when %s the photo list stays as it was and the page stays usable', async (_name, flag, toasts) => {
    const { app, page } = await openReview()
    // Each flag breaks a different step inside the same `try`. Only the refused token shows a
    // toast; a refused upload is swallowed without one.
    app.server.sandbox.config[flag] = true
    await page.choosePhoto()
    // `uploading` must be empty again here: `choosePhoto` returns at once while it is set, so the
    // retry below would do nothing.
    expect(page.state).toMatchObject({ photos: [], uploading: '' })
    expect(app.ui.toasts).toEqual(toasts)
    app.server.sandbox.config[flag] = false
    await page.choosePhoto()
    expect(page.state.photos).toHaveLength(1)
  })

  it('a photo removed while it uploads does not come back', async () => {
    const { app, page } = await openReview()
    // The held token reply stops `choosePhoto` in mid-upload. Its promise must not be awaited
    // before `release`, or the test would wait forever. Removing the photo moves the sequence from
    // 1 to 2, so the upload that finishes with 1 no longer matches and its address is dropped.
    const held = app.server.hold('oss')
    const choosing = page.choosePhoto()
    await app.flush()
    page.removePhoto()
    held.release()
    await choosing
    expect(page.state.photos).toEqual([])
  })

  it('a refused review keeps everything filled in', async () => {
    const { app, page } = await openReview()
    page.setStar(2)
    page.toggleLabel(2)
    page.state.content = '迟到了半小时'
    // The refusal rejects before `sent` is set and before the timer to go back is started, which
    // is why the page is still on top and could submit again.
    app.server.replyOnce('comment', { status: 500, error: { message: '评价失败，请稍后再试' } })
    await page.submit()
    expect(app.ui.toasts).toEqual(['评价失败，请稍后再试'])
    expect(page.state).toMatchObject({ star: 2, content: '迟到了半小时', busy: false, sent: false })
    expect(page.state.labels[2].selected).toBe(true)
    expect(app.nav.top()?.path).toBe('pages/my/evaluate/index')
  })
})
