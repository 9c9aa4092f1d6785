/*
 * Drives the map point picker through a test app whose device map, location and server are fakes.
 * Replies are queued with `next` before the action that uses them, and a test then reads the page
 * state, the recorded device calls and the toasts. The debounced paths run on fake timers, so they
 * advance the clock instead of waiting. The confirm test opens the address form first, because
 * confirm writes into the page below the picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testkit'
import { reject } from '@/platform/fake'
import type { ModelOf } from '@/nav/page'
import type model from './chooseSeat'
import type form from '@/pageA/newAddress/newAddress'

type Page = ModelOf<typeof model>
const SEAT = 'pageA/chooseSeat/chooseSeat'
/**
 * Places arrive from the map with `lat`/`lng`, while the page state uses `latitude`/`longitude`;
 * building the raw shape here makes the tests cover that conversion.
 */
const poi = (name: string, address: string, lat: number, lng: number) => ({ name, address, city: '成都市', point: { lat, lng } })

// Two tests switch to fake timers. Restoring real ones here, and not at the end of a test, also
// works when an assertion throws halfway.
afterEach(() => vi.useRealTimers())

describe('map point picker', () => {
  // Query values are strings, as in a page URL, so '39.9' has to come back as the number 39.9. The
  // first open passes no query and gets the fake phone's own position.
  it('centres on the phone, or on the query position', async () => {
    const app = createTestApp()
    const a = await app.open<Page>(SEAT)
    expect(a.state.centre).toEqual({ latitude: 30.6586, longitude: 104.0648 })
    const b = await app.open<Page>(SEAT, { latitude: '39.9', longitude: '116.4' })
    expect(b.state.centre).toEqual({ latitude: 39.9, longitude: 116.4 })
  })

  it('says so when the phone cannot be located', async () => {
    const app = createTestApp()
    // Queued before `open`, since the page locates the phone while it loads.
    app.device.location.next('getLocation', reject({ errCode: 2, errMsg: 'fail' }))
    const page = await app.open<Page>(SEAT)
    // With neither a query point nor a location the centre stays null; it does not fall back to a
    // default place.
    expect(page.state.centre).toBeNull()
    expect(app.ui.toasts).toEqual(['读取当前地理位置失败'])
  })

  // Three endings of the background locate. A refusal still shows its toast, an endless wait must
  // not hold up `open`, and a successful answer elsewhere must not pull the centre away from the
  // given point.
  it.each([
    ['refused', reject({ errCode: 12, errMsg: 'getLocation:fail auth deny' }), ['读取当前地理位置失败']],
    ['never answered', () => new Promise<never>(() => {}), []],
    ['answered elsewhere', { latitude: 39.9, longitude: 116.4 }, []],
  ] as const)('a given point shows at once and stays while the location is %s', async (_, reply, toasts) => {
    const app = createTestApp()
    app.device.location.next('getLocation', reply as never)
    const page = await app.open<Page>(SEAT, { latitude: '30.5728', longitude: '104.0668' })
    // The page does not await the locate when a point was given, so pending promises have to
    // settle before the toasts are checked.
    await app.flush()
    expect(page.state.centre).toEqual({ latitude: 30.5728, longitude: 104.0668 })
    expect(app.ui.toasts).toEqual(toasts)
  })

  it('a map move resolves the centre and lists it first, then the nearby places with their administrative head', async () => {
    const app = createTestApp()
    const page = await app.open<Page>(SEAT)
    // Two places come back, then two geocode replies in the same order. The second reply has an
    // empty address, so '无名' gets no administrative head and is left out of the list.
    app.device.map.next('searchNearby', { state: 0, currentNumber: 2, poiList: [poi('武侯祠', '武侯祠大街231号', 30.6462, 104.0477), poi('无名', '某处', 30.6, 104.0)] })
    app.device.map.next('geocode', { address: '四川省成都市武侯区武侯祠大街231号' })
    app.device.map.next('geocode', { address: '' })
    await page.mapMoved({ latitude: 30.65, longitude: 104.05 })
    expect(page.state.marker).toEqual({ latitude: 30.65, longitude: 104.05 })
    // This comes from the fake's default reverse geocode, as no reply was queued for it; the same
    // address appears in row 0 below.
    expect(page.state.chosen).toMatchObject({ addressArea: '武侯区', itemAddress: '天府大道北段1号' })
    expect(app.device.map.called('searchNearby')[0].args).toEqual([{ latitude: 30.65, longitude: 104.05 }, 1000])
    // The geocode query is the place's address followed directly by its name, with the city as a
    // separate argument.
    expect(app.device.map.called('geocode')[0].args).toEqual(['武侯祠大街231号武侯祠', '成都市'])
    // Row 0 is the map centre. Row 1 joins the head '四川省成都市武侯区' from the geocode reply to the
    // place's own '武侯祠大街231号'.
    expect(page.state.places.map((p) => [p.name, p.address])).toEqual([
      ['地图当前位置', '四川省成都市武侯区天府大道北段1号'],
      ['武侯祠', '四川省成都市武侯区武侯祠大街231号'],
    ])
  })

  // An empty success, a non-zero state and a rejected call. The last two share one toast, because
  // a rejection is turned into a failed state before the check.
  it.each([
    [{ state: 0, currentNumber: 0, poiList: [] }, '没有检索到结果'],
    [{ state: 5, currentNumber: 0, poiList: [] }, '检索失败'],
    [new Error('offline'), '检索失败'],
  ])('search outcome %j → %s', async (reply, toast) => {
    const app = createTestApp()
    const page = await app.open<Page>(SEAT)
    app.device.map.next('searchNearby', reply)
    await page.mapMoved({ latitude: 30.65, longitude: 104.05 })
    expect(app.ui.toasts).toEqual([toast])
  })

  // The timer started by '春' is dropped when '春熙' arrives, so nothing is sent at 499 ms and one
  // search goes out at 500 ms. Emptying the text also restarts the timer, but the callback then
  // finds no keyword, so the count stays at 1.
  it('typing searches once, 500 ms after the last change', async () => {
    vi.useFakeTimers()
    const app = createTestApp()
    const page = await app.open<Page>(SEAT)
    page.typed('春')
    page.typed('春熙')
    await vi.advanceTimersByTimeAsync(499)
    expect(app.device.map.called('searchKeyword')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.device.map.called('searchKeyword').map((c) => c.args[0])).toEqual(['春熙'])
    page.typed('')
    await vi.advanceTimersByTimeAsync(600)
    expect(app.device.map.called('searchKeyword')).toHaveLength(1)
  })

  it('a list tap moves the map without a new search and confirm writes the opener form', async () => {
    vi.useFakeTimers()
    const app = createTestApp({ signedInAs: '13800138000' })
    const opener = await app.open<ModelOf<typeof form>>('pageA/newAddress/newAddress')
    const page = await app.open<Page>(SEAT)
    app.device.map.next('searchNearby', { state: 0, currentNumber: 1, poiList: [poi('武侯祠', '武侯祠大街231号', 30.6462, 104.0477)] })
    app.device.map.next('geocode', { address: '四川省成都市武侯区武侯祠大街231号' })
    await page.mapMoved({ latitude: 30.65, longitude: 104.05 })
    // Row 1 is 武侯祠; row 0 is the map centre. The tap takes effect after 500 ms, hence the clock
    // step on the next line.
    page.tapPlace(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.state).toMatchObject({ selected: 1, listTap: true, centre: { latitude: 30.6462, longitude: 104.0477 } })
    expect(page.state.places[0]).toMatchObject({ name: '地图当前位置', address: '四川省成都市武侯区武侯祠大街231号' })
    // Plays the view's part: it reports the move that the new centre causes. The search count
    // stays at 1, and the flag is cleared so that the next pan searches again.
    await page.mapMoved({ latitude: 30.6462, longitude: 104.0477 })
    expect(app.device.map.called('searchNearby')).toHaveLength(1)
    expect(page.state.listTap).toBe(false)

    // Confirm resolves the chosen point afresh, and the form's region names come from this reply.
    app.device.map.next('reverseGeocode', {
      location: { lat: 30.6462, lng: 104.0477 },
      address: '四川省成都市武侯区武侯祠大街231号',
      address_component: { province: '四川省', city: '成都市', district: '武侯区' },
    })
    await page.confirm()
    await app.flush()
    expect(app.nav.top()?.path).toBe('pageA/newAddress/newAddress')
    // The street part is kept out of `address`, which holds the three region names joined, and
    // goes to `addressDetail`.
    expect(opener.state.form).toEqual({
      address: '四川省成都市武侯区',
      province: '四川省',
      city: '成都市',
      area: '武侯区',
      addressDetail: '武侯祠大街231号',
      point: { latitude: 30.6462, longitude: 104.0477 },
    })
  })

  // Opening the page sets a centre but chooses nothing; that takes a reported map move or a list
  // tap. Confirm therefore refuses and the picker stays on top.
  it('confirm without a chosen location asks for one', async () => {
    const app = createTestApp()
    const page = await app.open<Page>(SEAT)
    await page.confirm()
    expect(app.ui.toasts).toEqual(['请先选择地理位置'])
    expect(app.nav.top()?.path).toBe(SEAT)
  })
})
