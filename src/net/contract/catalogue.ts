// The catalogue: categories, search, product details with their specifications and reviews, shops
// and their products, collections and browsing history.
import type { Flag, ProductSummary } from './shared'

/** a service category; some `category` replies name its id `id`, others `category_id`
 *  (`categoryId` reads `id` first, `isCategory` matches either) */
export interface CategoryEntry {
  category_id?: number | string
  id?: number | string
  category_name: string
  image_url?: string
}

/** one category's products, as `itemsNew` groups them */
export interface CategoryGroup {
  category_name: string
  items: ProductSummary[]
}

export interface CollectEntry {
  item_id: number | string
  item_name: string
  item_image: string
  item_infos?: { custom_attribute_value: string }[]
}

export interface HistoryEntry {
  item_id: number | string
  info: { item_name: string; pics?: string[] }
}

export interface SpecValue {
  spec_value_id: number | string
  spec_value_name: string
  spec_custom_value_name?: string
  is_click?: number
}
export interface SpecGroup {
  /** sent, not read (an option names its values by `spec_value_id`) */
  spec_id?: number | string
  spec_name: string
  spec_values: SpecValue[]
}
export interface SpecItem {
  item_id: number | string
  price: number
  item_spec: ({ spec_id?: number | string; spec_value_id: number | string } | number | string)[]
}
export interface ProductDetails {
  item_id: number | string
  item_name: string
  brief?: string
  pics?: string[]
  videos?: string
  price?: number
  type?: unknown
  nospec?: boolean | Flag
  item_spec_desc?: SpecGroup[]
  spec_items?: SpecItem[]
  is_fav?: boolean | Flag
  share_url?: string
  share_key?: string
  extend?: { description?: { service?: string; graphic?: string; problem?: string } }
}

export interface Review {
  id?: number | string
  content?: string
  star?: number | string
  images?: string[]
  service_comment?: (number | string)[]
  createdAt?: { date?: string }
  user_info?: { avatar?: string; nickname?: string } | null
  first_reply?: { content?: string } | ''
}

export interface ShopRecord {
  logo?: string
  name?: string
  regions?: string[]
  service_num?: number | string
  introduce?: string
  address?: string
  mobile?: string
  data?: { business?: string }
}

export interface ShopItem {
  item_id: number | string
  pics?: string[]
  item_name?: string
  price?: number | string
}

export interface CatalogueReplies {
  category: CategoryEntry[]
  searchGoods: { list?: ProductSummary[]; total_count?: number }
  itemsNew: CategoryGroup[]
  /** products by item type: key "4" holds the recommended services */
  recommend: Record<string, ProductSummary[] | undefined>
  goodDetail: ProductDetails
  getMerchandise: { items?: ShopItem[] }
  getdistributors: ShopRecord
  getcomment: Review[] | { list?: Review[] }
  favoritesList: { list?: CollectEntry[] }
  browsingRecords: { list?: HistoryEntry[] }
}
