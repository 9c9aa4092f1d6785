/*
 * Pins how loosely typed reply values are read: numbers, flags and states in several written
 * forms, and ids found under more than one field name.
 */
import { describe, expect, it } from 'vitest'
import { categoryId, count, flag, isCategory, isState, num, productId } from './read'

describe('reply readers', () => {
  // `Number('')` and `Number(null)` are 0 in JavaScript, so the rows expecting NaN rule out a bare
  // conversion.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [true, 1, true],
    [0, 0, false],
    ['0', 0, false],
    [false, 0, false],
    [' 2 ', 2, true],
    [undefined, NaN, false],
    [null, NaN, false],
    ['', NaN, false],
    ['yes', NaN, false],
  ])('%j reads as %d, flag %s', (v, n, on) => {
    expect(num(v)).toBe(n)
    expect(flag(v)).toBe(on)
    expect(count(v)).toBe(Number.isNaN(n) ? 0 : n)
  })

  it('compares states in any form and never takes an absent state for 0', () => {
    expect([isState('0', 0), isState(0, 0), isState(false, 0), isState(undefined, 0), isState(null, 0), isState('', 0)]).toEqual([true, true, true, false, false, false])
  })

  // An empty `item_id` is passed over, so the fourth row yields 4 from `goods_id`.
  it.each([
    [{ item_id: 1 }, '1'],
    [{ itemId: '2' }, '2'],
    [{ goods_id: 3 }, '3'],
    [{ item_id: '', goods_id: 4 }, '4'],
    [{}, ''],
    [null, ''],
  ])('product id of %j is %j', (p, id) => expect(productId(p)).toBe(id))

  it('finds a category by `id` or `category_id`', () => {
    expect([categoryId({ id: 5 }), categoryId({ category_id: 6 }), categoryId({})]).toEqual(['5', '6', ''])
    // An empty wanted id selects no category, although a category without an id reads as '' too.
    expect([isCategory({ id: 1 }, '1'), isCategory({ category_id: 1 }, 1), isCategory({ category_id: 2 }, 1), isCategory({ id: 1 }, '')]).toEqual([true, true, false, false])
  })
})
