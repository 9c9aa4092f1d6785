// The home tab: banners, entry tiles, home sections, popular services, open cities, the position's
// city and the app versions.
import type { Flag, ProductSummary } from './shared'
import { G, type Operation } from '../op'

// the home tab's first request, also sent from index.html before the client's code (src/early.ts)
export const banner = G('/wxapp/banner')

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const homeOperations = {
  version: G('/h5app/wxapp/getversion', 'second'),

  banner,
  kingkongdistrict: G('/h5app/wxapp/kingkongdistrict', 'second'),
  getHomeServices: G('/front/employer/category_index', 'second'),
  Popularservices: G('/h5app/wxapp/popular/service', 'second'),

  H5share: G('/wechat/h5/share', 'second'),
  getCity: G('/open_city/get', 'second'),
  getLonglat: G('/wxapp/distributor/areainfo'),
} satisfies Record<string, Operation>

export interface Banner {
  image: string
}

export interface OpenCityEntry {
  city_name: string
  /** the spelling, under one name or the other */
  city_pinyin?: string
  py?: string
}
export interface CityGroup {
  idx: string
  cities: OpenCityEntry[]
}

/** an app version as `version` gives it for one platform */
export interface VersionRecord {
  prompt: string
  url: string
  status: Flag
  version_number: Flag
  app_version_number: string
}

/** an entry tile of the home tab (`kingkongdistrict`) */
export interface EntryTile {
  image: string
  name: string
  type: Flag
  /** a mall address (type 0) or a client page path (type 1), as the back office typed it; other
   *  types have none */
  jump?: string
  /** the category of a type 2 tile */
  service_type?: Flag
}

export interface HomeCategory {
  category_name: string
  goods_list: ProductSummary[]
}

export interface HomeReplies {
  banner: Banner[]
  kingkongdistrict: { mode_0: EntryTile[]; mode_1: EntryTile[] }
  getHomeServices: HomeCategory[]
  Popularservices: ProductSummary[]
  getCity: CityGroup[]
  getLonglat: { province: string; city: string; district: string }
  version: { ios_version: VersionRecord | null; android_version: VersionRecord | null }
}

export interface HomeRequests {
  banner: { key: string }
  getHomeServices: { city: string }
  getLonglat: { lat: number; lng: number }
  version: { port_type: number }
}
