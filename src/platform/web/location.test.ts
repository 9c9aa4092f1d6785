/*
 * Checks how geolocate ends when the browser gives no position: silence and ordinary errors answer
 * the configured fallback, a refusal rejects. The browser's geolocation is replaced by a function
 * that decides which callback runs, if any.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeSettings } from '@/settings'
import { geolocate } from './location'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser location', () => {
  const settings = makeSettings({ locationFallback: '30.6586,104.0648' })
  const geolocation = (impl: (ok: PositionCallback, fail: PositionErrorCallback) => void) =>
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: impl } })
  // The code under test compares code with the constant on the same object, so both are needed: 1
  // is a refusal, 3 is not.
  const error = (code: number) => ({ code, PERMISSION_DENIED: 1 }) as GeolocationPositionError

  it('a permission prompt left unanswered ends at 8 s with the fallback position', async () => {
    vi.useFakeTimers()
    // Calls neither callback, like a prompt nobody answers, so only geolocate's own timer can end
    // the wait.
    geolocation(() => {})
    let got: unknown
    void geolocate(settings).then((p) => (got = p))
    await vi.advanceTimersByTimeAsync(7999)
    expect(got).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toEqual({ latitude: 30.6586, longitude: 104.0648 })
  })

  it('a refusal rejects; another failure answers the fallback', async () => {
    geolocation((_, fail) => fail(error(1)))
    await expect(geolocate(settings)).rejects.toMatchObject({ errCode: 12 })
    geolocation((_, fail) => fail(error(3)))
    await expect(geolocate(settings)).resolves.toEqual({ latitude: 30.6586, longitude: 104.0648 })
  })
})
