/*
 * Checks the feedback page from the picker to the sent request, with a sandbox server standing
 * behind the real page model. `openFeedback` signs a member in and sets the configured types, and
 * each test then submits or uploads and reads requests, toasts and the loading indicator. Several
 * tests fake the clock, because the throttle, the delayed return and the delayed closing of the
 * indicator all depend on time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import type { ModelOf } from '@/nav/page'
import type model from './feedback'

type Feedback = ModelOf<typeof model>
const PATH = 'pages/my/feedback/feedback'

async function openFeedback(types = ['A', 'B', 'C']) {
  const app = createTestApp({ signedInAs: '13800138000' })
  await app.boot()
  // Has to be set before the page opens, since `onLoad` reads the configuration once and keeps the
  // reversed list.
  app.server.reply('getconfig', { data: { type: types } })
  const page = await app.open<Feedback>(PATH)
  return { app, page }
}

afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  // The sent number is the place in the configured order, not in the shown one: with three types,
  // choice 0 shows C and sends 3 - 0 - 1 = 2.
  it.each([
    [1, 'B', 1],
    [0, 'C', 2],
    [2, 'A', 0],
  ])('choice %i of the reversed list shows %s and sends type %i', async (i, text, typeNo) => {
    const { app, page } = await openFeedback()
    expect(page.state.types).toEqual(['C', 'B', 'A'])
    page.chooseType(i)
    expect(page.state.typeText).toBe(text)
    await page.submit()
    expect(app.server.last('Feedback').body.type).toBe(typeNo)
  })

  it('sends an empty type and the member fields when no type was chosen, once for a double tap', async () => {
    vi.useFakeTimers()
    const { app, page } = await openFeedback()
    page.state.body = '阿姨来晚了半小时'
    // Both calls start before either is answered, so this covers taps that overlap, unlike the
    // next test, where the taps follow each other.
    await Promise.all([page.submit(), page.submit()])
    expect(app.server.sent('Feedback')).toHaveLength(1)
    expect(app.server.last('Feedback').body).toEqual({ type: '', source: 2, user_id: 1001, tel: '13800138000', name: '张小禾', body: '阿姨来晚了半小时', images: [] })
    expect(app.ui.toasts).toEqual(['反馈成功!'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav.top()?.path).toBe('pages/index/index')
  })

  it('a tap while it waits to go back sends nothing more; after a refusal a retry sends', async () => {
    vi.useFakeTimers()
    const { app, page } = await openFeedback()
    app.server.replyOnce('Feedback', { error: { message: '提交失败' } })
    page.state.body = '内容'
    await page.submit()
    // 600 ms is past the 500 ms throttle, so the retry is let through.
    await vi.advanceTimersByTimeAsync(600)
    await page.submit()
    expect(app.server.sent('Feedback')).toHaveLength(2)
    // Past the throttle again but short of the 1000 ms return, so the page is still open and only
    // its `sent` flag can stop the third tap.
    await vi.advanceTimersByTimeAsync(600)
    await page.submit()
    expect(app.server.sent('Feedback')).toHaveLength(2)
    expect(app.ui.toasts).toEqual(['提交失败', '反馈成功!'])
  })

  it('keeps the form when the server refuses it', async () => {
    const { app, page } = await openFeedback()
    app.server.reply('Feedback', { error: { message: '提交失败' } })
    page.state.body = '内容'
    await page.submit()
    expect(app.ui.toasts).toEqual(['提交失败'])
    expect(page.state.body).toBe('内容')
    expect(app.nav.top()?.path).toBe(PATH)
  })

  it('uploads one picture, closes the indicator a second later, and takes a new one after removal', async () => {
    vi.useFakeTimers()
    const { app, page } = await openFeedback()
    await page.choosePicture()
    expect(page.state.images).toEqual([expect.stringMatching(/\/upload\/oss\/.+\.png$/)])
    // The upload has already ended here; the indicator stays up until the one-second timer closes
    // it.
    expect(app.ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.loading).toBe(false)

    // Without the removal the second `choosePicture` would return at once. Two `oss` requests show
    // that each upload asks for its own token.
    page.removePicture()
    await page.choosePicture()
    expect(page.state.images).toHaveLength(1)
    expect(app.server.sent('oss')).toHaveLength(2)
  })

  it.each([
    ['the token request', 'ossFails'],
    ['the upload', 'uploadFails'],
  ])('when %s fails the indicator closes at once and no picture is kept', async (_what, flag) => {
    // The clock is real in these cases, so the indicator can be down right after the call only if
    // the failure path closed it without the delay.
    const { app, page } = await openFeedback()
    app.server.sandbox.config[flag] = true
    await page.choosePicture()
    expect(app.ui.loading).toBe(false)
    expect(page.state.images).toEqual([])
  })
})
