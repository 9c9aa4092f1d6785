// Rules shared by the home tab, the catalogue lists and the city picker.
import { originOf } from './url'
import type { ProductSummary } from './types'
import type { OpenCityEntry, CityGroup } from '@/net/replies'

export type { OpenCityEntry, CityGroup }

/** the title of the home and categories tabs when shared */
export const SHARE_TITLE = '禾邻悦舍保洁、保姆、月嫂、老人照护超级棒！'

/** the first picture of a product summary ('' when it has none) */
export function firstPic(p: Pick<ProductSummary, 'pics'> | undefined): string {
  const pics = p?.pics
  if (Array.isArray(pics)) return typeof pics[0] === 'string' ? pics[0] : ''
  return typeof pics === 'string' ? pics.split(',')[0] : ''
}

/** the picture of a banner list's first entry ('' for anything else: no list, no entry, no text) */
export function firstImage(list: unknown): string {
  const image = Array.isArray(list) ? (list[0] as { image?: unknown } | null | undefined)?.image : undefined
  return typeof image === 'string' ? image : ''
}

/**
 * The web-view address of a mall tile. `jump` gets "?mempty=1" when it holds no "?". The sign-in
 * token goes only to the mall's own origin, so a configured link can never carry it elsewhere.
 * null when `jump` is no http(s) address.
 */
export function mallTileAddress(jump: unknown, mallRoot: string): { url: string; withToken: boolean } | null {
  if (typeof jump !== 'string' || !jump) return null
  const url = jump.includes('?') ? jump : jump + '?mempty=1'
  const origin = originOf(url)
  if (!/^https?:/i.test(url) || !origin || origin === 'null') return null
  return { url, withToken: origin === originOf(mallRoot) }
}

/**
 * Cities matching a search text: a single letter that names a group answers that group; otherwise
 * every city whose name, full pinyin or initials begin with the text (plain text, no pattern).
 */
export function searchCities(groups: CityGroup[], text: string): OpenCityEntry[] {
  const q = text.trim().toLowerCase()
  if (!q) return []
  const out: OpenCityEntry[] = []
  for (const g of groups) {
    if (/^[a-z]$/.test(q) && String(g.idx).toLowerCase() === q) return g.cities
    for (const c of g.cities) {
      const hit = [c.city_name, c.city_pinyin, c.py].some((v) => typeof v === 'string' && v.startsWith(q))
      if (hit && !out.includes(c)) out.push(c)
    }
  }
  return out
}

/** the located city's name without what follows its first "市" (成都市 → 成都) */
export function cityName(located: unknown): string {
  const s = typeof located === 'string' ? located : ''
  const i = s.indexOf('市')
  return i < 0 ? s : s.slice(0, i)
}

/** the date part of a server time text (before the first blank) */
export function datePart(t: unknown): string {
  return typeof t === 'string' ? t.split(' ')[0] : ''
}
