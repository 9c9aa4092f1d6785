/*
 * Drives webReminders with fake timers and a stubbed Notification class, then checks lazyPort with
 * a counted loader. In the timer tests the clock starts at 0, so a note's time in milliseconds is
 * also its delay. The fake timers go in before webReminders is called, because its default clock
 * is picked up at that call. Globals and timers are restored after each test, which the permission
 * test depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ReminderNote } from '../ports'
import { webReminders } from './reminders'
import { lazyPort } from '../lazy'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Only the id and the time vary; the order details are the same for each note.
 */
const note = (id: number, at: number): ReminderNote => ({
  id,
  at: new Date(at),
  title: '上门提醒 · 武侯区',
  body: '1小时后服务人员将上门：日常保洁',
  meta: { order_no: 'HL1', kind: 'first', day: '2026-12-24', key: 'HL1@2026-12-24 08:00', target: { path: 'pages/index/orderDetails/orderDetails', query: { id: 'HL1' } } },
})

/**
 * The returned array is live: it gains an entry whenever the adapter constructs a notification.
 * The window is stubbed too, since a tap calls window.focus.
 */
function stubNotifications(permission: NotificationPermission) {
  const shown: { title: string; body?: string; onclick?: () => void; close(): void }[] = []
  class FakeNotification {
    static permission = permission
    static requestPermission = vi.fn(async () => 'granted' as const)
    onclick?: () => void
    constructor(
      readonly title: string,
      opts: { body?: string },
    ) {
      // Object.assign returns the instance itself, so the onclick the adapter sets afterwards can
      // be called through the array.
      shown.push(Object.assign(this, { body: opts.body, close() {} }))
    }
  }
  vi.stubGlobal('Notification', FakeNotification)
  vi.stubGlobal('window', { focus: vi.fn() })
  return shown
}

describe('browser reminders', () => {
  it('shows a reminder at its moment, replaces one of the same id, and opens its page when tapped', async () => {
    vi.useFakeTimers({ now: 0 })
    const shown = stubNotifications('granted')
    const port = webReminders()
    const opened = vi.fn()
    port.onOpen(opened)
    await port.schedule([note(1, 60_000), note(2, 120_000)])
    // Scheduling id 1 again moves it from 60 to 90 seconds, so nothing may show at 60 and exactly
    // one at 90.
    await port.schedule([note(1, 90_000)])
    await port.cancel([2])
    vi.advanceTimersByTime(60_000)
    expect(shown).toHaveLength(0)
    vi.advanceTimersByTime(30_000)
    expect(shown.map((n) => n.title)).toEqual(['上门提醒 · 武侯区'])
    // A reminder leaves the list once its moment comes.
    expect(await port.list()).toEqual([])
    shown[0].onclick!()
    expect(opened).toHaveBeenCalledWith({ path: 'pages/index/orderDetails/orderDetails', query: { id: 'HL1' } })
  })

  it('waits longer than a timer can in steps, and skips moments already passed', async () => {
    vi.useFakeTimers({ now: 0 })
    const shown = stubNotifications('granted')
    const port = webReminders()
    const day = 24 * 3600_000
    // 40 days is beyond a single timer, so the adapter waits about 24.9 days and then arms the
    // remaining 15.1. The note at -1 is already past and never gets a timer.
    await port.schedule([note(1, 40 * day), note(2, -1)])
    expect((await port.list()).map((n) => n.id)).toEqual([1])
    vi.advanceTimersByTime(30 * day)
    expect(shown).toHaveLength(0)
    vi.advanceTimersByTime(10 * day)
    expect(shown).toHaveLength(1)
  })

  it('reports a browser without notifications as refused, and an unanswered prompt as not yet asked', async () => {
    // No stub is in place yet, so this covers an environment that has no Notification at all.
    expect(await webReminders().permission()).toBe('denied')
    stubNotifications('default')
    expect(await webReminders().permission()).toBe('prompt')
  })
})

describe('lazy ports', () => {
  it('loads the adapter on first use only, holding listener registrations until then', async () => {
    const load = vi.fn(async () => ({ onOpen: vi.fn(), list: async () => [7] }))
    const port = lazyPort(load, ['onOpen'])
    const fn = () => undefined
    port.onOpen(fn)
    expect(load).not.toHaveBeenCalled()
    expect(await port.list()).toEqual([7])
    // Reads the promise of the load the port already made; calling load again would spoil the
    // count below.
    const loaded = await load.mock.results[0].value
    expect(loaded.onOpen).toHaveBeenCalledWith(fn)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
