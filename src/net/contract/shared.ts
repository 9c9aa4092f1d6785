// The value forms every area's records use (flags as number or text, wrapped server times), the
// records several areas read (a product as the lists give it, certificate pictures) and the upload
// token all pictures go through.
//
// The platform is not uniform: a flag may come as a number or as numeric text (`number | string`),
// and a few records name one thing differently in different lists (a product's id, a category's
// id). Such fields carry every name; the screens read them through one helper (`productId`, …).
import { P, type Operation } from '../op'

/** this area's operations: name → method, path, base and the fields the table adds (net/op.ts) */
export const sharedOperations = {
  oss: P('/operator/espier/oss_upload_token', 'second'),
  imgUp: P('/operator/espier/image', 'second'),
} satisfies Record<string, Operation>

/** a flag, state or count the platform sends as a number or as numeric text (read with `num`,
 *  `flag`, `isState` or `count` from lib/read.ts) */
export type Flag = number | string
/** a server time as the record types of the platform wrap it */
export interface Stamp {
  date: string
}

/** a direct request that sends no fields of its own */
export type NoFields = Record<string, never>

/** one picture or several, as the certificate records give them */
export type Pictures = string | string[]

/** a product as lists give it; the id comes under one of three names, depending on the list
 *  (`productId` in lib/read.ts reads `item_id`, then `itemId`, then `goods_id`) */
export interface ProductSummary {
  item_id?: number | string
  itemId?: number | string
  goods_id?: number | string
  item_name: string
  // the lists differ in what else they give: the popular services only the name, the categories
  // tab's groups no brief, and a price may be absent (shown as 0)
  pics?: string[] | string
  price?: number | string
  brief?: string
  [k: string]: unknown
}

export interface UploadToken {
  host: string
  accessid: string
  signature: string
  policy: string
  dir: string
}

export interface SharedReplies {
  oss: { token: UploadToken }
}

/** an id as the screens hold it: the server's number, or the text a page query gave */
export type Id = string | number

/** the page of a list a request asks for, from 1 */
export interface PageAsked {
  page: number
}

/** the WeChat identity the sign-in service gave, as the binding operations send it */
export interface WechatProfile {
  openid?: string
  unionid?: string
  [k: string]: unknown
}

export interface SharedRequests {
  oss: { filetype: string }
}
