/*
 * Checks the clock that the test kit runs the client's timers on. The first test drives a bare
 * fakeClock; the others boot a whole test app and watch which banner requests go out as time
 * moves. Once vitest fakes the timers, the kit hands them over to it and its own clock stays
 * empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { fakeClock } from '@/platform/fake'

// The kit detects faked timers by comparing setTimeout with the real one, so a fake left behind
// would steer later tests too.
afterEach(() => void vi.useRealTimers())

describe('the kit’s clock', () => {
  it('fires timers only as it is moved on, in the order they fall due, intervals again each period', async () => {
    const clock = fakeClock(1000)
    const fired: string[] = []
    const { scheduler: s } = clock
    s.setTimeout(() => fired.push('b@50'), 50)
    s.setTimeout(() => {
      fired.push('a@20')
      // a timer set by a timer falls due within the same move
      s.setTimeout(() => fired.push('c@40'), 20)
    }, 20)
    const every = s.setInterval(() => fired.push(`tick@${clock.now() - 1000}`), 30)
    const dropped = s.setTimeout(() => fired.push('never'), 10)
    s.clearTimeout(dropped)

    expect(fired).toEqual([])
    // a@20 sets c for 20 + 20 = 40, ahead of b at 50; the interval's second tick falls on 60
    // itself and still fires.
    await clock.advance(60)
    expect(fired).toEqual(['a@20', 'tick@30', 'c@40', 'b@50', 'tick@60'])
    expect(clock.now()).toBe(1060)
    s.clearInterval(every)
    await clock.advance(100)
    expect(fired).toHaveLength(5)
    expect(clock.pending()).toBe(0)
  })

  it('holds the home tab’s paint fallbacks until the test moves it, and the client’s time with it', async () => {
    const app = createTestApp()
    await app.boot()
    const banners = () => app.server.sent('banner').map((r) => r.query.key)
    const start = app.services.now().getTime()
    expect(banners()).toEqual(['home_top'])

    await app.clock.advance(299)
    expect(banners()).toEqual(['home_top'])
    await app.clock.advance(1)
    expect(banners()).toEqual(['home_top', 'live'])
    await app.clock.advance(1200)
    expect(banners()).toContain('customRecord')
    expect(app.services.now().getTime() - start).toBe(1500)
  })

  it('leaves the timers to vitest in a test that fakes them', async () => {
    vi.useFakeTimers()
    const app = createTestApp()
    await app.boot()
    await vi.advanceTimersByTimeAsync(300)
    // flush waits on the setImmediate taken when the kit loaded, so it still runs under faked
    // timers.
    await app.flush()
    expect(app.server.sent('banner').map((r) => r.query.key)).toContain('live')
    expect(app.clock.pending()).toBe(0)
  })
})
