// The catalogue: categories, search, product details with their specifications and reviews, shops
// and their products, collections and browsing history.
import type { Flag, Id, PageAsked, ProductSummary } from './shared'
import { G, P, D, type Operation } from '../op'

// a first read of pages opened by address, also sent from index.html (src/app/firstReads.ts)
export const goodDetail = G('/wxapp/goods/items/{item_id}')

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const catalogueOperations = {
  category: G('/wxapp/goods/category'),
  category2: G('/wxapp/goods/category/{id}'),
  searchGoods: G('/wxapp/goods/items'),
  itemsNew: G('/wxapp/goods/items/new'),
  recommend: G('/wxapp/goods/recommend'),
  goodDetail,
  getMerchandise: G('/h5app/wxapp/goods/circumItems/{id}', 'second', { noFields: true }),
  getdistributors: G('/distributors/getinfo', 'second'),
  getcomment: G('/comment/getcomment', 'second'),
  collectItem: P('/wxapp/member/collect/item/{id}'),
  deleteCollectItem: D('/wxapp/member/collect/item'),
  favoritesList: G('/wxapp/member/collect/item'),
  browsingRecords: G('/wxapp/member/browse/history/list'),
  browsingDelete: D('/wxapp/member/browse/history'),
  savebrowsingRecords: P('/wxapp/member/browse/history/save'),
  addCart: P('/wxapp/cart'),
  Addcart: P('/wxapp/cart'),
} satisfies Record<string, Operation>

/** a service category; some `category` replies name its id `id`, others `category_id`
 *  (`categoryId` reads `id` first, `isCategory` matches either) */
export interface CategoryEntry {
  category_id?: number | string
  id?: number | string
  category_name: string
  /** a category without a picture keeps the carousel's last one */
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
  item_infos: { custom_attribute_value: string }[]
}

export interface HistoryEntry {
  item_id: number | string
  info: { item_name: string; pics: string[] }
}

export interface SpecValue {
  spec_value_id: number | string
  spec_value_name: string
  spec_custom_value_name: string
  /** the client's own mark of the chosen value */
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
  brief: string
  pics: string[]
  /** empty without a video */
  videos: string
  price: number
  type: unknown
  nospec: boolean | Flag
  item_spec_desc: SpecGroup[]
  spec_items: SpecItem[]
  is_fav: boolean | Flag
  share_url: string
  share_key: string
  extend: { description: { service: string; graphic: string; problem: string } }
}

export interface Review {
  id: number | string
  content: string
  star: number | string
  images: string[]
  service_comment: (number | string)[]
  createdAt: { date: string }
  /** a review may come without its author */
  user_info?: { avatar: string; nickname: string } | null
  /** the empty text while the shop has not replied */
  first_reply: { content: string } | ''
}

export interface ShopRecord {
  logo: string
  name: string
  regions: string[]
  service_num: number | string
  introduce: string
  address: string
  mobile: string
  /** the business licence's picture, when the shop has one */
  data: { business?: string }
}

export interface ShopItem {
  item_id: number | string
  pics: string[]
  item_name: string
  price: number | string
}

export interface CatalogueReplies {
  category: CategoryEntry[]
  searchGoods: { list: ProductSummary[]; total_count?: number }
  itemsNew: CategoryGroup[]
  /** products by item type: key "4" holds the recommended services */
  recommend: Record<string, ProductSummary[] | undefined>
  goodDetail: ProductDetails
  getMerchandise: { items: ShopItem[] }
  getdistributors: ShopRecord
  getcomment: Review[] | { list: Review[] }
  favoritesList: { list: CollectEntry[] }
  browsingRecords: { list: HistoryEntry[] }
}

export interface CatalogueRequests {
  category: { item_type?: string }
  searchGoods: { keywords?: string; category?: string; page: number; pageSize: number; type: number; item_type: string; city: string }
  itemsNew: { category_id: string; city: string }
  recommend: { type: string; city?: string }
  goodDetail: { city: string }
  getdistributors: { distributor_id: string }
  getcomment: { order_no: string }
  collectItem: { type: number }
  deleteCollectItem: { item_ids: Id[]; is_empty: string }
  favoritesList: { page: number; pageSize: number; type: number }
  browsingRecords: PageAsked
  savebrowsingRecords: { item_id: Id }
  addCart: { cart_type: string; item_id: Id; num: number; distributor_id: number; isAccumulate: boolean; shop_type: string; company_id: number; type: unknown; city: string }
  Addcart: { item_id?: Id; num: number; shop_type: string; cart_type: string; type: number }
}
