// Rules of the member's own data: the gender label, the cache size text, the credit-code test.

/** 1 "男", 2 "女", anything else "未知" */
export function genderLabel(sex: unknown): string {
  const n = Number(sex)
  return n === 1 ? '男' : n === 2 ? '女' : '未知'
}

/** size text of the app cache: 0B, 1023B, 1.00KB, 1.00MB, 1.00GB */
export function cacheSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B'
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)}KB`
  if (bytes < 1073741824) return `${(bytes / 1048576).toFixed(2)}MB`
  return `${(bytes / 1073741824).toFixed(2)}GB`
}

// Unified social credit code: 2 characters of the code set, 6 digits, 10 of the code set.
// Deliberately not anchored: surrounding characters (a pasted space) do not make it fail.
const CODE_SET = '[0-9A-HJ-NPQRTUWXY]'
const CREDIT_CODE = new RegExp(`${CODE_SET}{2}\\d{6}${CODE_SET}{10}`)

export const isCreditCode = (v: unknown): boolean => typeof v === 'string' && CREDIT_CODE.test(v)
/** the 18 characters of the code within what was typed (the rest is not the code), or null */
export const creditCodeIn = (v: unknown): string | null => (typeof v === 'string' ? (CREDIT_CODE.exec(v)?.[0] ?? null) : null)
