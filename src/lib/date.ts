/** A server timestamp without its fraction: "2021-06-01 10:00:00.000000" → "2021-06-01 10:00:00". */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).split('.')[0]
}
