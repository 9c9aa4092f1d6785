/*
 * Stands in for the map port with fixed answers in Chengdu; both searches find nothing until a
 * test scripts otherwise.
 */
import type { MapPort } from '../ports'
import { scripted } from './scripted'

export const fakeMap = () =>
  scripted<MapPort>({
    searchKeyword: async () => ({ state: 0, currentNumber: 0, poiList: [] }),
    searchNearby: async () => ({ state: 0, currentNumber: 0, poiList: [] }),
    geocode: async (address) => ({ address }),
    // The given point is echoed back, but the address is the same for every point.
    reverseGeocode: async (p) => ({
      location: { lat: p.latitude, lng: p.longitude },
      address: '四川省成都市武侯区天府大道北段1号',
      address_component: { province: '四川省', city: '成都市', district: '武侯区' },
    }),
    locateCity: async () => ({ city: '成都市', province: '四川省' }),
  })
