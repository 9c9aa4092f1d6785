/*
 * Drives API calls of a test app against scripted server replies and pins down how the HTTP client
 * settles them: with the data, with the number 401, with undefined or by rejecting. Each test
 * builds its own app, scripts or holds a reply, makes the call, then reads what the app's fake
 * screen, phone and server recorded. Some tests also steer the clock, because the loading
 * indicator depends on a delay and an asked-ahead reply on its age.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { NETWORK_ERROR } from './http'

// Runs after a failing test too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('reply rules', () => {
  it('status 401 settles with the number 401, without toast or modal', async () => {
    const app = createTestApp()
    app.server.reply('getMember', { status: 401, error: { code: 401, message: '未登录' } })
    await expect(app.api.getMember()).resolves.toBe(401)
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.modals).toEqual([])
  })

  // The client looks at this code before the status, so the 403 here never reaches the toast
  // branch. The call resolves to undefined instead of rejecting.
  it('error code 401002 shows only the disabled-account modal, whatever the status; confirm calls the service phone', async () => {
    const app = createTestApp()
    app.server.reply('getMember', { status: 403, error: { code: 401002, message: '禁用' } })
    await expect(app.api.getMember()).resolves.toBeUndefined()
    // The request does not wait for the modal's answer, so the phone call happens after the API
    // promise has settled; without the flush the check on the phone could run too early.
    await app.flush()
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.modals).toEqual([
      { title: '提示', content: '该账号已被禁用，请联系平台确认', confirmText: '拨打电话', cancelText: '确认' },
    ])
    expect(app.device.phone.called('call')[0].args).toEqual([app.settings.servicePhone])
  })

  it('cancelling the disabled-account modal calls nobody', async () => {
    const app = createTestApp()
    app.ui.answerModal(false)
    app.server.reply('getMember', { status: 200, error: { code: 401002, message: '禁用' } })
    await app.api.getMember()
    await app.flush()
    expect(app.device.phone.calls).toEqual([])
  })

  it('status 500 toasts error.message and fails with the whole reply', async () => {
    const app = createTestApp()
    app.server.reply('getMember', { status: 500, error: { code: 500, message: '服务器开小差了' } })
    // The reply has an error object, so the failure carries the parsed body unchanged under data.
    await expect(app.api.getMember()).rejects.toEqual({ statusCode: 500, data: { error: { code: 500, message: '服务器开小差了' } } })
    expect(app.ui.toasts).toEqual(['服务器开小差了'])
    expect(app.ui.toastOptions[0].icon).toBe('none')
  })

  // With status 200 and a JSON body the client returns data without looking at the error, unless
  // its code is 401002.
  it('status 200 with a stray error still answers data', async () => {
    const app = createTestApp()
    app.server.reply('banner', { status: 200, body: { data: [1, 2], error: { code: 5, message: 'ignored' } } })
    await expect(app.api.banner({ key: 'home_top' })).resolves.toEqual([1, 2])
    expect(app.ui.toasts).toEqual([])
  })

  // The first three rows have a body that does not parse, which leaves no server message to show;
  // even status 200 needs a parsed body to succeed. The last two reject in the transport and fail
  // with statusCode 0. The status therefore differs from row to row, and only the message is
  // compared.
  it.each([
    ['an HTML error page', { status: 502, text: '<html><body>Bad Gateway</body></html>' }],
    ['an empty body', { status: 500, text: '' }],
    ['an HTML page with status 200', { status: 200, text: '<html></html>' }],
    ['a transport failure', { transportError: 'network' as const }],
    ['a time-out', { transportError: 'timeout' as const }],
  ])('%s settles as a failure with the network message', async (_, reply) => {
    const app = createTestApp()
    app.server.reply('banner', reply)
    await expect(app.api.banner({ key: 'home_top' })).rejects.toMatchObject({ data: { error: { message: NETWORK_ERROR } } })
    expect(app.ui.toasts).toEqual([NETWORK_ERROR])
    expect(app.ui.loading).toBe(false)
  })
})

describe('request rule', () => {
  it('sends the stored token, or the value false when signed out', async () => {
    const app = createTestApp()
    await app.api.banner({ key: 'home_top' })
    expect(app.server.last('banner').headers.Authorization).toBe('false')
    app.storage.set('Authorization', 'Bearer abc')
    await app.api.banner({ key: 'home_top' })
    expect(app.server.last('banner').headers.Authorization).toBe('Bearer abc')
    // Setting this value of 1,048,583 characters leaves no usable token: the next request sends
    // 'false', and not the earlier 'Bearer abc' either.
    app.storage.set('Authorization', 'Bearer ' + 'x'.repeat(1 << 20))
    await app.api.banner({ key: 'home_top' })
    expect(app.server.last('banner').headers.Authorization).toBe('false')
  })
})

describe('loading indicator', () => {
  it('shows after 800 ms for a slow request and hides when it answers; a fast one never shows it', async () => {
    // Faked before the app is built, so timer functions the app picks up on creation are already
    // the fake ones.
    vi.useFakeTimers()
    const app = createTestApp()
    const slow = app.server.hold('banner')
    const pending = app.api.banner({ key: 'home_top' })
    await vi.advanceTimersByTimeAsync(799)
    expect(app.ui.loadingShown).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ui.loading).toBe(true)
    slow.release({ data: [] })
    await pending
    expect(app.ui.loading).toBe(false)

    // The hold covered one request, so this one answers at once and its timer is cleared before
    // 800 ms; the count stays at the 1 from the slow request.
    await app.api.banner({ key: 'home_top' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.loadingShown).toBe(1)
  })

  // The client counts slow requests. At 900 ms both have passed the delay, so the count is 2 but
  // the indicator was shown once, by the first. Releasing a leaves 1 and it stays up; releasing b
  // reaches 0 and hides it.
  it('stays up while any slow request is pending', async () => {
    vi.useFakeTimers()
    const app = createTestApp()
    const a = app.server.hold('banner')
    const b = app.server.hold('getpaystatus')
    const pa = app.api.banner({ key: 'home_top' })
    const pb = app.api.getpaystatus({ type: 1 })
    await vi.advanceTimersByTimeAsync(900)
    a.release({ data: [] })
    await pa
    expect(app.ui.loading).toBe(true)
    b.release({ data: { value: 1 } })
    await pb
    expect(app.ui.loading).toBe(false)
    expect(app.ui.loadingShown).toBe(1)
  })
})

describe('reads asked for ahead', () => {
  it('the identical call takes the reply once; another token, other fields or a write do not', async () => {
    const app = createTestApp({ storage: { Authorization: 'Bearer a' } })
    app.server.replyOnce('payment_list', { data: ['early'] })
    app.ahead('payment_list', { type: 1 })
    // asked for again while the first is fresh: still one request
    app.ahead('payment_list', { type: 1 })
    // Asking ahead ignores methods other than GET, so nothing is sent for this one.
    app.ahead('orderSimulation', { trade_id: 'T1' })
    expect(app.server.sent('payment_list')).toHaveLength(1)
    expect(app.server.sent('orderSimulation')).toHaveLength(0)
    expect(await app.api.payment_list({ type: 1 })).toEqual(['early'])
    // The call above removed the stored reply when it took it, so this identical one goes to the
    // server as request 2.
    await app.api.payment_list({ type: 1 })
    expect(app.server.sent('payment_list')).toHaveLength(2)

    // Request 3 is asked ahead with token a and type 1. The type 2 call has another address and
    // the last call another token, so neither matches it and they become requests 4 and 5.
    app.ahead('payment_list', { type: 1 })
    await app.api.payment_list({ type: 2 })
    app.storage.set('Authorization', 'Bearer b')
    await app.api.payment_list({ type: 1 })
    expect(app.server.sent('payment_list')).toHaveLength(5)
  })

  it('a stale reply or a failed request is asked again; a refusal is reported by the call that takes it', async () => {
    // Only Date is faked: the client measures a reply's age with it, while real timers keep
    // running for the rest of the app.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = createTestApp()
    app.ahead('payment_list', { type: 1 })
    // One millisecond past the 10,000 ms limit; at exactly 10,000 the reply would still be taken.
    vi.setSystemTime(Date.now() + 10_001)
    await app.api.payment_list({ type: 1 })
    expect(app.server.sent('payment_list')).toHaveLength(2)

    app.server.replyOnce('payment_list', { transportError: 'network' })
    app.ahead('payment_list', { type: 1 })
    await app.flush()
    // Asking ahead swallows its own failure. The call below finds the rejected reply and sends
    // again, which makes request 4.
    expect(app.ui.toasts).toEqual([])
    expect(await app.api.payment_list({ type: 1 })).toEqual(expect.any(Array))
    expect(app.server.sent('payment_list')).toHaveLength(4)

    app.server.replyOnce('payment_list', { status: 500, error: { message: '服务器开小差了' } })
    app.ahead('payment_list', { type: 1 })
    await app.flush()
    expect(app.ui.toasts).toEqual([])
    // A 500 is an answer, not a transport failure, so the waiting reply is taken rather than asked
    // again. The toast appears only now, and the count of 5 includes no extra request.
    await expect(app.api.payment_list({ type: 1 })).rejects.toMatchObject({ statusCode: 500 })
    expect(app.ui.toasts).toEqual(['服务器开小差了'])
    expect(app.server.sent('payment_list')).toHaveLength(5)
  })
})
