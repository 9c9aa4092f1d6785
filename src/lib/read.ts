// Readers for reply fields the server may send in more than one form: flags, states and counts
// as numbers, numeric text or booleans; ids under one of several names.

/** a number sent as a number, numeric text or a boolean; NaN for anything else (absent, blank, words) */
export function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** a yes/no flag: 1, "1", true (any non-zero number) is on; 0, "0", false, absent or junk is off */
export function flag(v: unknown): boolean {
  const n = num(v)
  return Number.isFinite(n) && n !== 0
}

/** whether a state or flag field holds exactly this value, in whichever form it came */
export function isState(v: unknown, state: number): boolean {
  return num(v) === state
}

/** a count for display and arithmetic: 0 when absent or unreadable */
export function count(v: unknown): number {
  const n = num(v)
  return Number.isFinite(n) ? n : 0
}

/** the first of `names` that the record carries (not absent, null or empty), as text; '' when none */
export function idOf(record: unknown, ...names: string[]): string {
  if (!record || typeof record !== 'object') return ''
  const r = record as Record<string, unknown>
  for (const n of names) {
    const v = r[n]
    if (v !== undefined && v !== null && v !== '') return String(v)
  }
  return ''
}

/** a product summary's id: lists send it as `item_id`, `itemId` or `goods_id` */
export function productId(p: unknown): string {
  return idOf(p, 'item_id', 'itemId', 'goods_id')
}

/** a category entry's id: `id` in some replies of `category`, `category_id` in others */
export function categoryId(c: unknown): string {
  return idOf(c, 'id', 'category_id')
}

/** whether a category entry is the one with this id, under either of its names */
export function isCategory(c: unknown, id: unknown): boolean {
  if (!c || typeof c !== 'object' || id === undefined || id === null || id === '') return false
  const r = c as Record<string, unknown>
  return [r.id, r.category_id].some((v) => v !== undefined && v !== null && v !== '' && String(v) === String(id))
}
