import { describe, expect, it } from 'vitest'
import { cacheSizeText, genderLabel, isCreditCode } from './account'

describe('account rules', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
  ])('cache size %i shows %s', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text))

  it.each([
    [1, '男'],
    ['2', '女'],
    [0, '未知'],
    [undefined, '未知'],
  ])('gender %s shows %s', (sex, label) => expect(genderLabel(sex)).toBe(label))

  it.each([
    ['91510100MA6CXXXX1Y', true],
    [' 91510100MA6CXXXX1Y', true], // a leading space does not matter
    ['91510100MA6CXXXX1', false], // 17 characters
    ['91510100MA6CXXXXIY', false], // I is not in the code set
    ['9151010AMA6CXXXX1Y', false], // the middle six must be digits
    ['91510100ma6cxxxx1y', false],
  ])('credit code %j passes: %s', (code, pass) => expect(isCreditCode(code)).toBe(pass))
})
