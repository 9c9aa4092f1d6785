// Shared wire helpers of the HTTP client and the direct requests.

/** "?a=1&b=x" for the defined fields, "" for none. Objects travel as JSON text. */
export function encodeQuery(fields: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? '?' + parts.join('&') : ''
}

/** The reply body as an object, or null when it is empty or not JSON (an HTML error page). */
export function parseBody(text: string): Record<string, any> | null {
  if (!text) return null
  try {
    const v = JSON.parse(text)
    return v !== null && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}
