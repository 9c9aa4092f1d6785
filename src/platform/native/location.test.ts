/*
 * Exercises nativeLocation with a fake geolocation plugin: coordinate conversion, the split
 * between errors that reject and errors that answer the configured fallback, and the permission
 * flow of checking before asking. One port instance is shared by all tests, and its settings carry
 * the fallback point the error rows expect.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { makeSettings } from '@/settings'

const geo = { getCurrentPosition: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() }
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }))

const { nativeLocation } = await import('./location')
/**
 * The fallback text is latitude first, then longitude, as the expected positions below show.
 */
const location = nativeLocation(makeSettings({ locationFallback: '30.1,104.1' }))
const outcome = (p: Promise<unknown>) => p.then((v) => v, (e: unknown) => ({ rejected: e }))

describe('native location', () => {
  it('answers the position in GCJ-02, asking with the fallback provider enabled', async () => {
    geo.getCurrentPosition.mockResolvedValue({ coords: { latitude: 30.6586, longitude: 104.0648 }, timestamp: 0 })
    // gcoord takes and returns longitude first, the reverse of the position's fields, so a swapped
    // pair in the adapter would fail here.
    const [lng, lat] = gcoord.transform([104.0648, 30.6586], gcoord.WGS84, gcoord.GCJ02)
    expect(await location.getLocation()).toEqual({ latitude: lat, longitude: lng })
    expect(geo.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableLocationFallback: true }))
  })

  // The first two codes are in the adapter's DENIED set and reject with errCode 12. The other two
  // are not, so they resolve with the fallback point and the caller sees an ordinary position.
  it.each([
    ['permission refused', 'OS-PLUG-GLOC-0003', { rejected: { errCode: 12, errMsg: 'getLocation:fail auth deny' } }],
    ['location restricted', 'OS-PLUG-GLOC-0008', { rejected: { errCode: 12, errMsg: 'getLocation:fail auth deny' } }],
    ['no position in time', 'OS-PLUG-GLOC-0010', { latitude: 30.1, longitude: 104.1 }],
    ['location services off', 'OS-PLUG-GLOC-0007', { latitude: 30.1, longitude: 104.1 }],
  ])('%s: as in the browser', async (_, code, expected) => {
    geo.getCurrentPosition.mockRejectedValue({ code, message: '' })
    expect(await outcome(location.getLocation())).toEqual(expected)
  })

  // The columns are the current state, the answer to the request, the expected result, and whether
  // a request may be made. Approximate access alone is enough: a denied precise location with
  // coarse granted still reads as granted.
  it.each([
    ['already granted', { location: 'granted', coarseLocation: 'granted' }, undefined, 'granted', false],
    ['granted approximately when asked', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'denied', coarseLocation: 'granted' }, 'granted', true],
    ['refused when asked', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'denied', coarseLocation: 'denied' }, 'denied', true],
  ])('permission %s', async (_, now, asked, expected, requested) => {
    geo.checkPermissions.mockResolvedValue(now)
    // The reset clears calls counted in earlier rows; without it the call count below would add up
    // across the table.
    geo.requestPermissions.mockReset().mockResolvedValue(asked)
    expect(await location.requestPermission()).toBe(expected)
    expect(geo.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0)
  })

  it('with location services off the permission answers denied', async () => {
    // The check itself rejects here, so the flow ends in the adapter's catch before any request is
    // made.
    geo.checkPermissions.mockRejectedValue({ code: 'OS-PLUG-GLOC-0007' })
    expect(await location.requestPermission()).toBe('denied')
  })
})
