/*
 * Runs the browser map port against the sandbox app in memory: fetch is replaced by the app's own
 * handler, so the requests the port builds meet the sandbox's real checks without a network. The
 * tests look at both the address sent and the reply parsed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeSettings } from '@/settings'
import { createSandboxApp } from '../../../sandbox/app'
import { webDevice } from '.'

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'

afterEach(() => vi.unstubAllGlobals())

describe('browser map services against the sandbox', () => {
  const { app } = createSandboxApp({ origin: 'http://sandbox.test' })
  const settings = makeSettings({ serverRoot: 'http://sandbox.test/', mapWebKey: KEY })
  // Shared by the tests and never emptied, so a test reads its own request from the end of the
  // list.
  const urls: URL[] = []
  // Has to be called in each test that goes through the device, because afterEach removes the
  // stub.
  const serve = () =>
    vi.stubGlobal('fetch', (input: string) => {
      urls.push(new URL(input))
      return app.fetch(new Request(input))
    })

  it('asks for reverse geocoding as JSON with the configured key, never JSONP', async () => {
    serve()
    const r = await webDevice(settings).map.reverseGeocode({ latitude: 30.5702, longitude: 104.0647 })
    expect(r.address_component).toMatchObject({ province: '四川省', city: '成都市', district: '武侯区' })
    const u = urls.at(-1)!
    expect(u.pathname).toBe('/sandbox/map/reverse')
    expect(u.searchParams.get('output')).toBe('json')
    expect(u.searchParams.get('key')).toBe(KEY)
    // A callback parameter would mean a JSONP request, which the sandbox answers with 400.
    expect(u.searchParams.has('callback')).toBe(false)
    expect(Object.fromEntries(u.searchParams)).toMatchObject({ location: '30.5702,104.0647', get_poi: '1', poi_options: 'page_size=1;page_index=1' })
  })

  it('the sandbox refuses JSONP and a missing key, and knows only its own cities', async () => {
    // Speaks to the app directly, without the port, since the port always adds the key and
    // output=json and could not send these bad requests.
    const get = (q: string) => app.fetch(new Request(`http://sandbox.test/sandbox/map/reverse?${q}`))
    expect((await get(`location=30.57,104.06&key=${KEY}&output=jsonp&callback=cb`)).status).toBe(400)
    expect((await get('location=30.57,104.06&output=json')).status).toBe(403)
    // An unknown place is not an HTTP error: the refusal is the non-zero status in the body.
    expect(await (await get(`location=47.6,-122.3&key=${KEY}&output=json`)).json()).toMatchObject({ status: 347 })
  })

  it('nearby places come with the whole address for the location chooser', async () => {
    serve()
    const near = await webDevice(settings).map.searchNearby({ latitude: 30.6586, longitude: 104.0648 }, 1000)
    expect(near.poiList[0]).toMatchObject({ name: '天府广场', address: '人民南路一段86号', full_address: '四川省成都市青羊区人民南路一段86号' })
    const geo = await webDevice(settings).map.geocode('人民南路一段86号天府广场', '成都市')
    expect(geo.address).toBe('四川省成都市青羊区人民南路一段86号')
  })
})
