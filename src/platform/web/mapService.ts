// The map web service's addresses and its JSON replies.
import type { Settings } from '@/settings'

export function mapUrl(s: Settings, path: string, q: Record<string, string | number>): string {
  const query = Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))
  // The key and output come after the spread, so a query entry of the same name cannot replace
  // them.
  return `${s.mapWebRoot}${path}?` + new URLSearchParams({ ...query, key: s.mapWebKey, output: 'json' })
}

export async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  // T is the caller's claim about the reply; nothing checks it at run time.
  return (await res.json()) as T
}
