/** Fen shown as yuan: the plain quotient by 100 (990 → "9.9", 500 → "5", missing → "0"). */
export function yuan(fen: unknown): string {
  const n = Number(fen)
  if (fen === null || fen === undefined || fen === '' || !Number.isFinite(n)) return '0'
  // round away binary noise (e.g. 0.07 * 100) without fixing the decimals
  return String(Math.round(n) / 100)
}
