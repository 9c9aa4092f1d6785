/*
 * Table-driven checks of how typed text is cleaned before it is kept or sent. Each row passes a
 * text and options to cleanText and compares the exact string; isBlank is checked separately
 * because it builds on the same cleaning with default options.
 */
import { describe, expect, it } from 'vitest'
import { cleanText, isBlank } from './text'

describe('cleanText', () => {
  // Order matters in the limit rows: the override plus three characters is four code points, but
  // three once the control is gone, so nothing is cut. Three emoji are six UTF-16 units, so a cut
  // by string length would give a different result.
  it.each([
    ['plain text stays', '张小禾', {}, '张小禾'],
    ['blanks around are trimmed', '  张小禾 \n', {}, '张小禾'],
    ['three spaces are nothing', '   ', {}, ''],
    ['full-width and tab blanks too', '\u3000\t ', {}, ''],
    ['a right-to-left override is removed', '张\u202E禾邻', {}, '张禾邻'],
    ['every embedding, override and isolate goes', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069', {}, 'abcdefgh'],
    ['marks outside the ranges stay (LRM, ZWJ)', 'a\u200Eb\u200Dc', {}, 'a\u200Eb\u200Dc'],
    ['only bidi controls and blanks are nothing', ' \u202E \u2066 ', {}, ''],
    ['cut to the limit', '一二三四五六七八九', { max: 8 }, '一二三四五六七八'],
    ['counted by code point: an emoji is one', '😀😀😀', { max: 2 }, '😀😀'],
    ['the limit counts after the controls are gone', '\u202E一二三', { max: 3 }, '一二三'],
    ['a search keyword keeps its blanks', ' 保洁 ', { trim: false }, ' 保洁 '],
    ['a search keyword loses its controls', '\u202E保洁', { trim: false }, '保洁'],
    ['nothing given is empty', undefined, {}, ''],
    ['numbers become text', 12, {}, '12'],
  ] as const)('%s', (_, text, opts, out) => {
    expect(cleanText(text, opts)).toBe(out)
  })

  // The lone override counts as blank only because it is removed first; trimming alone would leave
  // it.
  it.each([
    ['', true],
    ['   ', true],
    ['\u202E', true],
    [' a ', false],
  ])('isBlank(%j) is %s', (text, blank) => expect(isBlank(text)).toBe(blank))
})
