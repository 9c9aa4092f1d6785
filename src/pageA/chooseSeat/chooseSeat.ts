// The map point picker: a map with a centre marker, nearby and keyword place search, and a
// confirm that writes the resolved place into the opener's form address.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import { adminPrefix, itemAddress, type FormAddress } from '@/lib/address'
import type { Place, Position } from '@/platform/ports'
import { cleanText, TEXT_LIMITS } from '@/lib/text'

/**
 * One row of the place list. It has no `addressCity`, and `typed` relies on that to tell a tapped
 * row from a `Resolved` value.
 */
export interface PlaceEntry {
  point: { latitude: number; longitude: number }
  address: string
  itemAddress?: string
  city?: string
  name: string
}

/**
 * A point with its address split into region names. `itemAddress` is what `confirm` stores as the
 * form's address detail.
 */
export interface Resolved {
  point: { latitude: number; longitude: number }
  address: string
  addressProvince: string
  addressCity: string
  addressArea: string
  itemAddress: string
}

/**
 * Name of row 0, which stands for the map centre and not for a search result; `fillList` and
 * `tapPlace` both build that row.
 */
export const HERE = '地图当前位置'
const LOCATE_FAILED = '读取当前地理位置失败'
const NEARBY_RADIUS = 1000
/**
 * Milliseconds, shared by typing and list taps.
 */
const DEBOUNCE = 500
// the whole country, for keyword search
const COUNTRY = { south: 3.52, west: 73.4, north: 53.33, east: 135.2 }

export default definePage((ctx) => {
  const state = reactive({
    /** where the map should be centred (the view follows it) */
    centre: null as Position | null,
    marker: null as Position | null,
    keyword: '',
    places: [] as PlaceEntry[],
    selected: 0,
    chosen: null as (Resolved | PlaceEntry) | null,
    listTap: false,
    busy: false,
  })
  // Separate timers, so that typing does not cancel a pending list tap or the other way round.
  let searchTimer = 0
  let tapTimer = 0

  // Failure comes back as null, not as a throw, and the callers differ: `mapMoved` falls back to a
  // bare point, `confirm` refuses.
  async function resolve(p: Position): Promise<Resolved | null> {
    try {
      const r = await ctx.device.map.reverseGeocode(p)
      const c = r.address_component
      return {
        point: { latitude: r.location.lat, longitude: r.location.lng },
        address: r.address,
        addressProvince: c.province,
        addressCity: c.city,
        addressArea: c.district,
        itemAddress: itemAddress(r.address, c),
      }
    } catch {
      return null
    }
  }

  // Runs either search and rebuilds the list from its result. Taking a function lets the catch
  // below cover a throw while the call is being made as well as a rejected promise.
  async function fillList(run: () => Promise<{ state: number; currentNumber: number; poiList: Place[] }>) {
    let r
    try {
      r = await run()
    } catch {
      // Any state other than 0 would do here; it sends a thrown error down the same path as a
      // failure the map reports itself.
      r = { state: -1, currentNumber: 0, poiList: [] }
    }
    // Leaves before `places` is assigned, so the previous list stays on screen after a failed
    // search.
    if (r.state !== 0) return ctx.ui.toast({ title: '检索失败', icon: 'none' })
    // `mapMoved` sets `chosen` before calling, which gives row 0 the address of the new centre. A
    // keyword search leaves `chosen` alone, so row 0 repeats the current choice.
    const here = state.chosen
    const list: PlaceEntry[] = [{ name: HERE, point: here?.point ?? toPoint(state.marker), address: here?.address ?? '' }]
    if (r.currentNumber > 0) {
      // Each lookup has its own catch; without it one failed geocode would reject the whole
      // `Promise.all` and lose the list. Results keep the order of `poiList`, which the index
      // below depends on.
      const geocoded = await Promise.all(r.poiList.map((p) => ctx.device.map.geocode(p.address + p.name, p.city).catch(() => ({ address: '' }))))
      r.poiList.forEach((p, i) => {
        const head = adminPrefix(geocoded[i].address ?? '')
        // A place whose region can't be read is dropped, so the list can be shorter than
        // `currentNumber`.
        if (!head) return
        list.push({ name: p.name, address: head + p.address, itemAddress: p.address, city: p.city, point: { latitude: p.point.lat, longitude: p.point.lng } })
      })
    } else ctx.ui.toast({ title: '没有检索到结果', icon: 'none' })
    // Assigned once, after the lookups are done. When nothing was found, the list is row 0 alone.
    state.places = list
  }

  // A missing position becomes 0, 0, so an entry's point is never null.
  const toPoint = (p: Position | null) => ({ latitude: p?.latitude ?? 0, longitude: p?.longitude ?? 0 })
  // Compares with a tolerance because coordinates are floating-point numbers. 30.65 and 30.6462
  // differ by 0.0038, far above 1e-7, so they count as different; a null marker matches nothing.
  const same = (a: Position | null, b: Position) => !!a && Math.abs(a.latitude - b.latitude) < 1e-7 && Math.abs(a.longitude - b.longitude) < 1e-7

  /** locates the phone; `move`: centre the map there once it answers */
  async function locate(move = true) {
    try {
      const p = await ctx.device.location.getLocation()
      // With `move` false the position is thrown away, and the call serves just to report that
      // locating failed.
      if (move) state.centre = p
    } catch {
      ctx.ui.toast({ title: LOCATE_FAILED, icon: 'none' })
    }
  }

  // Both parts must be present and numeric. The text is tested as well as the number because
  // `Number('')` is 0 and would pass as a coordinate, while the string '0' is a valid one.
  function givenPoint(query: Record<string, string>): Position | null {
    const lat = Number(query.latitude)
    const lng = Number(query.longitude)
    return query.latitude && query.longitude && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      // the address's own point shows at once, whatever the location does (or never does)
      const given = givenPoint(query)
      if (!given) return locate()
      state.centre = given
      void locate(false)
    },
    /** a tap on the map centres it there */
    mapTapped(p: Position) {
      state.centre = { ...p }
    },
    /** the map's centre moved (pan, zoom, or a new centre) */
    async mapMoved(c: Position) {
      // Kept up to date for list taps too, since the next tap compares its target with the marker.
      state.marker = { ...c }
      // A move caused by a list tap skips the search, which would otherwise replace the list and
      // reset the row just picked.
      if (!state.listTap) {
        state.selected = 0
        // When the address can't be resolved the point is still kept, with empty names, so
        // `confirm` has a position to resolve again.
        state.chosen = (await resolve(c)) ?? { point: toPoint(c), address: '', addressProvince: '', addressCity: '', addressArea: '', itemAddress: '' }
        await fillList(() => ctx.device.map.searchNearby(c, NEARBY_RADIUS))
      }
      // Clears the flag for one move; the next pan searches again.
      state.listTap = false
    },
    typed(text: string) {
      // Not trimmed, so a space typed between two words survives while the user is still typing.
      state.keyword = cleanText(text, { trim: false, max: TEXT_LIMITS.search })
      ctx.timers.clear(searchTimer)
      searchTimer = ctx.timers.setTimeout(() => {
        if (!state.keyword) return
        state.selected = 0
        // Searches around the marker, else the centre, else the middle of the country box: (3.52 +
        // 53.33) / 2 = 28.425 and (73.4 + 135.2) / 2 = 104.3.
        const c = state.marker ?? state.centre ?? { latitude: (COUNTRY.south + COUNTRY.north) / 2, longitude: (COUNTRY.west + COUNTRY.east) / 2 }
        // After a list tap `chosen` is a plain row without `addressCity`, so the search then
        // passes an empty city.
        const city = state.chosen && 'addressCity' in state.chosen ? state.chosen.addressCity : ''
        void fillList(() => ctx.device.map.searchKeyword(state.keyword, city, c))
      }, DEBOUNCE)
    },
    tapPlace(i: number) {
      ctx.timers.clear(tapTimer)
      tapTimer = ctx.timers.setTimeout(() => {
        // Looked up when the timer fires, so the index refers to the list shown at that moment; an
        // index past its end does nothing.
        const e = state.places[i]
        if (!e) return
        state.selected = i
        state.chosen = { ...e }
        // Row 0 takes over the tapped place, because the map centre is about to be there and no
        // search will rebuild the row.
        state.places[0] = { name: HERE, point: { ...e.point }, address: e.address, itemAddress: e.itemAddress, city: e.city }
        const to = { ...e.point }
        // the map only reports a move when the centre changes
        state.listTap = !same(state.marker, to)
        // Set after `listTap`, so the flag is in place when the view reports the move. If the
        // marker is already there no report follows, and a flag left on would swallow the next
        // real pan.
        state.centre = to
      }, DEBOUNCE)
    },
    clearKeyword() {
      // A search still waiting on its timer finds the empty keyword and stops, so the timer
      // needn't be cleared here.
      state.keyword = ''
      if (state.chosen) state.centre = { ...state.chosen.point }
    },
    // Drops its arguments, so a value passed by the view cannot end up as `move`.
    locate() {
      return locate()
    },
    close() {
      return ctx.nav.back(1)
    },
    async confirm() {
      if (!state.chosen) return ctx.ui.toast({ title: '请先选择地理位置', icon: 'none' })
      if (state.busy) return
      state.busy = true
      try {
        // Resolved again from the point because a tapped row lacks the separate region names the
        // form needs.
        const r = await resolve(state.chosen.point)
        if (!r) return ctx.ui.toast({ title: '请先选择地理位置', icon: 'none' })
        const below = ctx.nav.pageBelow() as { state?: { form?: FormAddress } } | undefined
        // If the page below has no form, nothing is written and the picker just goes back.
        const form = below?.state?.form
        if (form) {
          form.address = r.addressProvince + r.addressCity + r.addressArea
          form.province = r.addressProvince
          form.city = r.addressCity
          form.area = r.addressArea
          form.addressDetail = r.itemAddress
          form.point = { ...r.point }
        }
        await ctx.nav.back(1)
      } finally {
        // Also runs after the early return above, so a failed lookup can be confirmed again.
        state.busy = false
      }
    },
  }
})
