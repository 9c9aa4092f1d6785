/*
 * Checks the chart geometry as plain numbers and path strings, with no drawing: axis ticks, the
 * smooth line, ring arcs and the category under a tap.
 */
import { describe, expect, it } from 'vitest'
import { axisTicks, nearestIndex, ringArcs, smoothPath } from './chart'

describe('chart geometry', () => {
  // For 7 the raw step is 7 / 4 = 1.75, rounded up to 2, and the ticks run on to 8 to cover it;
  // for 38, 9.5 becomes 10.
  it.each([
    [0, [0, 1]],
    [1, [0, 1]],
    [3, [0, 1, 2, 3]],
    [7, [0, 2, 4, 6, 8]],
    [38, [0, 10, 20, 30, 40]],
    [NaN, [0, 1]],
  ])('value ticks for a maximum of %s are whole numbers from 0 that cover it', (max, ticks) => expect(axisTicks(max)).toEqual(ticks))

  it('the smooth line passes through every point and stays within its neighbours at a peak', () => {
    const d = smoothPath([
      { x: 0, y: 100 },
      { x: 10, y: 0 },
      { x: 20, y: 100 },
    ])
    // The path lists x and y in turn, so the odd positions are the y values, control points
    // included.
    const nums = d.match(/-?[\d.]+/g)!.map(Number)
    expect(d.startsWith('M0,100C')).toBe(true)
    expect(d.endsWith('20,100')).toBe(true)
    // no control point above the peak (y < 0) or below the ends (y > 100)
    const ys = nums.filter((_, i) => i % 2 === 1)
    expect(Math.min(...ys)).toBe(0)
    expect(Math.max(...ys)).toBe(100)
    expect(smoothPath([])).toBe('')
  })

  it('ring arcs: clockwise from the top, in proportion; one full value draws a whole ring', () => {
    const c = { x: 0, y: 0 }
    // The zero draws no arc, yet the third value keeps index 2, so an arc still points to its own
    // segment.
    const [a, b] = ringArcs([1, 0, 3], c, 5, 10)
    expect([a.index, b.index]).toEqual([0, 2])
    // the first quarter starts at the top and ends at the right
    expect(a.path.startsWith('M0,-10A10,10 0 0 1 10,0')).toBe(true)
    expect(a.anchor).toBe('start')
    expect(b.path).toContain('A10,10 0 1 1') // three quarters: the large arc
    expect(ringArcs([0, 4, 0], c, 5, 10)[0].path.match(/A/g)).toHaveLength(4)
    expect(ringArcs([0, 0], c, 5, 10)).toEqual([])
  })

  it('a tap picks the nearest category, clamped to the ends', () => {
    // 24 / 50 rounds to 0 and 26 / 50 to 1; 130 / 50 rounds to 3 and is held at 2.
    expect([-30, 0, 24, 26, 130, 999].map((x) => nearestIndex(x, 0, 50, 3))).toEqual([0, 0, 0, 1, 2, 2])
    expect(nearestIndex(10, 0, 50, 0)).toBe(-1)
  })
})
