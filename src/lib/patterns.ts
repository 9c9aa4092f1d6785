/** Eleven digits, the first "1", the second 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/
/** Four-digit SMS code. */
export const SMS_CODE = /^\d{4}$/

export const isMobile = (v: unknown): boolean => typeof v === 'string' && MOBILE.test(v)
export const isSmsCode = (v: unknown): boolean => typeof v === 'string' && SMS_CODE.test(v)

/** 13812345678 → 138****5678 */
export function maskMobile(m: unknown): string {
  const s = String(m ?? '')
  return s.length === 11 ? `${s.slice(0, 3)}****${s.slice(7)}` : s
}
