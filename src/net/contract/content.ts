// Reading matter: notices of both kinds, articles, tips videos with their small orders, live rooms.
import type { Flag, Id, Stamp } from './shared'
import { G, P, U, type Operation } from '../op'

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const contentOperations = {
  article: G('/wxapp/article'),
  getarticle: G('/h5app/wxapp/article/{id}', 'second'),

  tipstypeList: G('/wxapp/tips'),
  tipsDetail: G('/wxapp/tips/{id}'),
  frequencyNum: U('/wxapp/tips/{id}/frequency'),
  videoNo: G('/h5app/wxapp/tips_no/{id}', 'second'),
  getliveList: G('/front/live/room', 'second'),
  Smallcoup: P('/wxapp/order_new'),
  tipsorder: G('/wxapp/tipsorder'),
  tipsorderDetail: G('/wxapp/tipsorder/{id}'),

  getsysnotice: G('/notice/getsysnotice', 'second'),
  getnosysnotice: G('/notice/getnosysnotice', 'second'),
  getnewnotice: G('/notice/getnewnotice', 'second'),
  getnewnoticeDetail: G('/notice/getnotice/{id}', 'second'),
  readnotice: U('/notice/readnotice/{id}', 'second'),
} satisfies Record<string, Operation>

export interface TipSummary {
  id: number | string
  title: string
  cover_url: string
  /** the list shows an empty date without it */
  createdAt?: Stamp
}

export interface TipRecord {
  item_id: number
  title: string
  price: number | string
  is_free: Flag
  is_buyer: Flag
  type: Flag
  video_url: string
  cover_url?: string
  /** a course video's (type 1) address and length */
  course?: { viewUrl_origin: string; hours: unknown; minutes: unknown; seconds: unknown }
  frequency: Flag
  createdAt: Stamp
  desc: string
}

export interface LiveRoom {
  img_url: string
  subject: string
  desc: string
  pv: number
  no_login_url: string
}

/** notices as the lists give them (system and order kinds share the form) */
export interface NoticeEntry {
  /** the member's copy, marked read with readnotice */
  id: number | string
  /** the notice itself, fetched with getnewnoticeDetail */
  notice_id: number | string
  notice: { title: string }
  createdAt: Stamp
  /** empty while unread */
  read_time: string | null
}

export interface ArticleRecord {
  id: number | string
  title: string
  /** the list's summaries carry these; a single article (`getarticle`) only its title and content */
  cover_url?: string
  content: string
  createdAt?: Stamp
}

export interface TipsOrderEntry {
  order_id: string
  createAt: string
  video_info: { cover_url: string; title: string; frequency: Flag; price: number | string }
}

export interface TipsOrderDetail {
  video_info: { cover_url: string; title: string; price: number | string; updatedAt: Stamp }
  order_info: { order_id: string }
}

export interface ContentReplies {
  article: ArticleRecord[]
  getarticle: ArticleRecord
  tipstypeList: TipSummary[] | { list: TipSummary[] }
  tipsDetail: TipRecord
  videoNo: TipRecord
  getliveList: { list: LiveRoom[] }
  Smallcoup: { order_id: string }
  tipsorder: TipsOrderEntry[]
  tipsorderDetail: TipsOrderDetail
  getsysnotice: NoticeEntry[]
  getnosysnotice: NoticeEntry[]
  /** unread counts; 401 when the caller is signed out */
  getnewnotice: { sys_num: Flag; order_num: Flag } | 401
  getnewnoticeDetail: { title: string; content: string }[]
}

export interface ContentRequests {
  tipstypeList: { limit?: number }
  getliveList: { page: number; page_size: number }
  Smallcoup: {
    item_id?: Id
    item_num: number
    receipt_type: number
    receiver_name: string
    receiver_mobile: string
    receiver_state: string
    receiver_city: string
    receiver_address: string
    receiver_zip: number
    mobile: string
    order_type: string
    cart_type: string
    type: number
    _price?: Id
  }
  tipsorder: { page: number; limit: number }
}
