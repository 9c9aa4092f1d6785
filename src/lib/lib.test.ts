/*
 * Tables of inputs and expected outputs for the small helpers that format dates and amounts, check
 * and mask mobile numbers and limit how often a function runs.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './date'
import { yuan } from './money'
import { isMobile, isSmsCode, maskMobile } from './patterns'
import { throttle } from './throttle'

describe('formatDate', () => {
  // The text is cut at its first dot, which drops fractions of a second; `1.2.3` therefore gives
  // `1`. Missing values give an empty text.
  it.each([
    ['2021-06-01 10:00:00.000000', '2021-06-01 10:00:00'],
    ['2021-06-01 10:00:00', '2021-06-01 10:00:00'],
    ['1.2.3', '1'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (input, out) => expect(formatDate(input)).toBe(out))
})

describe('yuan', () => {
  // Trailing zeros are not kept: 990 / 100 gives `9.9`, not `9.90`. Numeric text counts as a
  // number, and anything unreadable shows `0`.
  it.each([
    [990, '9.9'],
    [1000, '10'],
    [500, '5'],
    [5, '0.05'],
    [734, '7.34'],
    [7, '0.07'],
    ['1990', '19.9'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
  ])('%s fen → %s', (fen, out) => expect(yuan(fen)).toBe(out))
})

describe('mobile and code patterns', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false], // ten digits
    ['12800138000', false], // second digit 2
    ['23800138000', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('mobile %s → %s', (m, ok) => expect(isMobile(m)).toBe(ok))

  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
  ])('code %s → %s', (c, ok) => expect(isSmsCode(c)).toBe(ok))

  it('masks eleven digits as first three, four stars and last four', () => {
    expect(maskMobile('13812345678')).toBe('138****5678')
    expect(maskMobile('123')).toBe('123')
  })
})

describe('throttle', () => {
  it('drops calls inside the window and accepts the next one after it', () => {
    // The clock is passed in, so no real time has to pass. At 999 the call is lost, not postponed;
    // at exactly 1000 the window is over.
    let t = 0
    const calls: number[] = []
    const f = throttle(1000, (n: number) => calls.push(n), () => t)
    f(1)
    t = 999
    f(2)
    t = 1000
    f(3)
    expect(calls).toEqual([1, 3])
  })
})
