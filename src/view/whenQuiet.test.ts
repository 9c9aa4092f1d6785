/*
 * Drives `whenQuiet` on fake time: the stubs record its input listeners and turn idle callbacks
 * into 5 ms timers. The module registers its listeners as it loads and keeps the time of the last
 * input between calls. Each test therefore imports a fresh copy, after the stubs are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the browser's idle callback and input listeners, stood in for
let listeners: Record<string, () => void>
let whenQuiet: typeof import('./whenQuiet').whenQuiet

beforeEach(async () => {
  vi.useFakeTimers()
  listeners = {}
  vi.stubGlobal('addEventListener', (type: string, fn: () => void) => (listeners[type] = fn))
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 5) as unknown as number)
  vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id))
  vi.resetModules()
  ;({ whenQuiet } = await import('./whenQuiet'))
})
afterEach(() => vi.unstubAllGlobals())

describe('work that waits for a quiet moment', () => {
  it('runs at the first idle moment when nobody has tapped, and a second after a tap otherwise', async () => {
    const fn = vi.fn()
    whenQuiet(fn)
    await vi.advanceTimersByTimeAsync(5)
    expect(fn).toHaveBeenCalledTimes(1)

    const later = vi.fn()
    listeners.pointerdown()
    await vi.advanceTimersByTimeAsync(300)
    whenQuiet(later)
    await vi.advanceTimersByTimeAsync(600)
    expect(later).not.toHaveBeenCalled()
    // a key counts as much as a tap
    listeners.keydown()
    await vi.advanceTimersByTimeAsync(999)
    expect(later).not.toHaveBeenCalled()
    // The tap at 5 ms and the key at 905 ms move the quiet point to 1905 ms; the stubbed idle
    // callback adds 5, so `later` runs at 1910 ms, inside these last ten.
    await vi.advanceTimersByTimeAsync(10)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('runs by its latest moment however busy the customer is, and not at all once cancelled', async () => {
    const fn = vi.fn()
    const cancelled = vi.fn()
    whenQuiet(fn, 3000)
    whenQuiet(cancelled, 3000)()
    for (let t = 0; t < 4000; t += 200) {
      listeners.pointerdown()
      await vi.advanceTimersByTimeAsync(200)
      if (t < 2800) expect(fn).not.toHaveBeenCalled()
    }
    expect(fn).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
