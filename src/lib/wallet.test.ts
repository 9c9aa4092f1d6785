/*
 * Fixes the display rules of the wallet screens: short date labels, the invitation chart's data
 * and scrolling, the invitation link's exact text and the colour of each state tag. The functions
 * are called with plain values and their results compared directly.
 */
import { describe, expect, it } from 'vitest'
import { applicationTone, chartLabel, inviteChart, inviteLink, rebateTone } from './wallet'

describe('chart labels', () => {
  // Only a full date loses its year; a year and month stay whole, so the label is not simply the
  // text after the first dash.
  it.each([
    ['2026-12-16', '12-16'],
    ['12-16', '12-16'],
    ['2026-10', '2026-10'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (date, label) => expect(chartLabel(date)).toBe(label))
})

describe('chart data', () => {
  // Seven days from 2026-12-10 to 2026-12-16, with numbers 0 to 6.
  const points = Array.from({ length: 7 }, (_, i) => ({ date: `2026-12-${10 + i}`, number: i }))

  it('shows four categories at a time and scrolls only for the first two ranges', () => {
    expect([0, 1, 2].map((range) => inviteChart(points, range)).map((c) => [c.window, c.scroll])).toEqual([
      [4, true],
      [4, true],
      [4, false],
    ])
  })

  it('one series named 人数 in reply order; a number sent as text counts, garbage as 0', () => {
    // The cast lets a text value past the declared number type, as a reply might carry one.
    const c = inviteChart([...points, { date: '12-17', number: '3' as unknown as number }, { date: '12-18', number: NaN }], 0)
    expect(c.name).toBe('人数')
    expect(c.labels).toEqual(['12-10', '12-11', '12-12', '12-13', '12-14', '12-15', '12-16', '12-17', '12-18'])
    expect(c.values).toEqual([0, 1, 2, 3, 4, 5, 6, 3, 0])
  })

  it('an empty list gives an empty chart', () => {
    expect(inviteChart([], 0)).toMatchObject({ labels: [], values: [] })
  })
})

describe('invitation link', () => {
  it('joins the four members as they come', () => {
    // Parameter order is part of the expected text, and the values are joined verbatim.
    expect(inviteLink({ url: 'U', key: 'K', ios: 'I', android: 'A' })).toBe('U?key=K&ios=I&android=A')
    expect(inviteLink({ url: 'https://h.cn/r', key: 'a b', ios: 'https://x/?y=1', android: 'z' })).toBe('https://h.cn/r?key=a b&ios=https://x/?y=1&android=z')
  })
})

describe('state tag colours', () => {
  // The two tag sets differ only at status 1, green for a rebate and blue for an application.
  it.each([
    [0, 'grey', 'grey'],
    [1, 'green', 'blue'],
    [2, 'green', 'green'],
    [3, 'green', 'green'],
    [4, 'red', 'red'],
    [5, 'green', 'green'],
    [6, 'red', 'red'],
  ])('status %i: rebate %s, application %s', (status, rebate, application) => {
    expect(rebateTone(status)).toBe(rebate)
    expect(applicationTone(status)).toBe(application)
  })
})
