/*
 * Checks the arithmetic and ordering of a visit package, from the raw visit states through the
 * counters to the segments the ring chart draws. The same state lists also decide whether the
 * booking form is offered, so one table covers both. The texts for cancellation tiers and visit
 * days are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { ringArcs } from './chart'
import { countVisits, hasOpenVisit, requestedFirst, ringSegments, ruleLine, visitDayText } from './visits'

const v = (id: string, status: number) => ({ id, order_no: 'HL1', status })
const of = (...states: number[]) => states.map((s, i) => v(`v${i}`, s))

describe('package counters and the ring chart', () => {
  // Remaining is the total less finished, running, waiting and requested visits. States 4, 5, 2, 6
  // of 4 leave 4 - 2 = 2, since refused and cancelled visits use nothing up; 0, 0, 5 of 3 leave 3
  // - (1 + 2) = 0. A total sent as text counts as its number.
  it.each([
    // states of the visits, total → finished, remaining, in service, form shown
    { states: [4, 5, 2, 6], total: 4, finished: 2, remaining: 2, inService: 0, form: true },
    { states: [1], total: 4, finished: 0, remaining: 3, inService: 0, form: false },
    { states: [3, 4], total: '3', finished: 1, remaining: 1, inService: 1, form: false },
    { states: [0, 0, 5], total: 3, finished: 1, remaining: 0, inService: 0, form: false },
    { states: [], total: 2, finished: 0, remaining: 2, inService: 0, form: true },
  ])('$states of $total', ({ states, total, finished, remaining, inService, form }) => {
    const counts = countVisits(total, of(...states))
    expect(ringSegments(counts)).toEqual([
      { name: '已完成', value: finished },
      { name: '待预约', value: remaining },
      { name: '服务中', value: inService },
    ])
    // The form column is the opposite of having an open visit, that is one in state 0, 1 or 3.
    expect(hasOpenVisit(of(...states))).toBe(!form)
  })

  it('puts requested visits first, the last of them at the top, and keeps the rest in order', () => {
    const list = [v('x', 4), v('A', 0), v('y', 2), v('B', 0), v('z', 1)]
    // A moves to the front first, giving A, x, y, B, z; then B is put before it.
    expect(requestedFirst(list).map((x) => x.id)).toEqual(['B', 'A', 'x', 'y', 'z'])
    // The input list must keep its order, because the function works on a copy.
    expect(list.map((x) => x.id)).toEqual(['x', 'A', 'y', 'B', 'z'])
  })

  it('draws and labels only the segments that have visits, in the order 已完成, 待预约, 服务中', () => {
    const segments = ringSegments(countVisits(4, of(4, 5, 2, 6)))
    expect(segments).toEqual([
      { name: '已完成', value: 2 },
      { name: '待预约', value: 2 },
      { name: '服务中', value: 0 },
    ])
    // The zero third segment yields no arc, and index still points into the full segment list, so
    // colours and names can be matched by it.
    expect(ringArcs(segments.map((x) => x.value), { x: 0, y: 0 }, 5, 10).map((a) => a.index)).toEqual([0, 1])
  })
})

describe('visit texts', () => {
  // The share is rounded to two decimals of a percent: 0.07 becomes 700 / 100 = 7, without the
  // floating-point tail that 0.07 * 100 leaves.
  it.each([
    [{ min: 0, max: 60, value: 0.3 }, '0至60分钟内,会扣除订单金额的30%'],
    [{ min: 60, max: 120, value: '0.07' }, '60至120分钟内,会扣除订单金额的7%'],
    [{ min: 120, max: 240, value: 0.125 }, '120至240分钟内,会扣除订单金额的12.5%'],
  ])('tier %o', (rule, line) => expect(ruleLine(rule)).toBe(line))

  it.each([
    ['2026-12-05 00:00:00', '2026年12月05日'],
    ['2026-01-09', '2026年01月09日'],
    [undefined, ''],
  ])('day %s', (day, text) => expect(visitDayText(day)).toBe(text))
})
