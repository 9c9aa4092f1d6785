// Text a customer types, as it is kept and sent: without the bidirectional controls that make a
// name or an address read reversed to whoever sees it, trimmed (three spaces are no name), and
// never longer than its field allows. Fields bind `maxlength` to the same limits.

import { BIDI } from './bidi'

/** the longest text each kind of field takes (the characters a person sees) */
export const TEXT_LIMITS = {
  /** an address book entry's contact name */
  contactName: 8,
  /** a street address, a company address */
  address: 50,
  /** the enterprise form's company address */
  companyAddress: 20,
  /** a person's or a legal representative's name, a profile name */
  name: 20,
  /** the credit-code field (the code is 18 characters; a pasted one may bring a few more) */
  creditCode: 30,
  /** notes, reasons, reminders */
  note: 200,
  /** reviews, feedback, demand descriptions */
  long: 500,
  /** search fields */
  search: 50,
  /** a coupon's exchange code */
  code: 20,
} as const

/**
 * The text as it is sent: bidi controls removed, trimmed (unless `trim: false`, for a search
 * keyword that is sent as typed), at most `max` characters (counted by code point, so a cut never
 * splits one).
 */
export function cleanText(text: unknown, opts: { max?: number; trim?: boolean } = {}): string {
  let s = typeof text === 'string' ? text : text == null ? '' : String(text)
  s = s.replace(BIDI, '')
  if (opts.trim !== false) s = s.trim()
  if (opts.max !== undefined) {
    const chars = Array.from(s)
    if (chars.length > opts.max) s = chars.slice(0, opts.max).join('')
    if (opts.trim !== false) s = s.trimEnd()
  }
  return s
}

/** true when nothing but blanks (and bidi controls) was typed */
export const isBlank = (text: unknown) => cleanText(text) === ''
