/*
 * Two tables of cases, one for reading stored display choices into a complete record whatever was
 * stored, one for turning a dark choice and the system's setting into whether the page shows dark.
 */
import { describe, expect, it } from 'vitest'
import { readAppearance, showsDark } from './appearance'

describe('display choices', () => {
  it.each([
    [undefined, { care: false, dark: 'system', offered: false }],
    ['garbage', { care: false, dark: 'system', offered: false }],
    [{ care: true, dark: 'dark', offered: true }, { care: true, dark: 'dark', offered: true }],
    // a field of the wrong form is its default, the others stand
    [{ care: 'yes', dark: 'night', offered: 1 }, { care: false, dark: 'system', offered: false }],
    [{ care: true, dark: 7 }, { care: true, dark: 'system', offered: false }],
  ])('%o reads as %o', (stored, read) => {
    expect(readAppearance(stored)).toEqual(read)
  })

  // `as const` keeps the first column as literal choices instead of plain strings, which `dark` is
  // typed by.
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s with a dark system %s shows dark: %s', (dark, system, shown) => {
    expect(showsDark({ care: false, dark, offered: false }, system)).toBe(shown)
  })
})
