// Place search and geocoding through the map web service; the city of the current position
// comes from the location port.
import type { LocationPort, MapPort, Place, ReverseGeocode } from '../ports'
import type { Settings } from '@/settings'
import { getJson, mapUrl } from './mapService'

/**
 * The port is held in a constant so that locateCity can call reverseGeocode without relying on
 * `this`, which keeps it working when a caller detaches the method.
 */
export function webMap(s: Settings, location: Pick<LocationPort, 'getLocation'>): MapPort {
  const map: MapPort = {
    async searchKeyword(keyword, city, centre) {
      const r = await getJson<{ data: Place[] }>(mapUrl(s, '/search', { keyword, city, lat: centre.latitude, lng: centre.longitude }))
      // The count covers the places in this one reply, so three places give currentNumber 3. A
      // failed request rejects rather than answering with another state.
      return { state: 0, currentNumber: r.data.length, poiList: r.data }
    },
    async searchNearby(centre, radius) {
      const r = await getJson<{ data: Place[] }>(mapUrl(s, '/nearby', { lat: centre.latitude, lng: centre.longitude, radius }))
      return { state: 0, currentNumber: r.data.length, poiList: r.data }
    },
    async geocode(address, city) {
      const r = await getJson<{ data: { address: string; point?: { lat: number; lng: number } } }>(mapUrl(s, '/geocode', { address, city }))
      return r.data
    },
    async reverseGeocode(point) {
      const r = await getJson<{ status: number; result: ReverseGeocode }>(
        mapUrl(s, '/reverse', { location: `${point.latitude},${point.longitude}`, get_poi: 1, poi_options: 'page_size=1;page_index=1' }),
      )
      // getJson checks only the HTTP status, so a refusal sent in the body of a successful reply
      // is caught here, before a caller reads the result.
      if (r.status !== 0 || !r.result) throw new Error('reverse geocoding failed')
      return r.result
    },
    async locateCity() {
      // The errCode tells callers which step failed: 0 for the position, 1 for turning it into an
      // address. The underlying error is dropped in both cases.
      const p = await location.getLocation().catch(() => {
        throw { errCode: 0, errMsg: 'locate failed' }
      })
      const r = await map.reverseGeocode(p).catch(() => {
        throw { errCode: 1, errMsg: 'geocode failed' }
      })
      return { city: r.address_component.city, province: r.address_component.province }
    },
  }
  return map
}
