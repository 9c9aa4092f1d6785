import { describe, expect, it } from 'vitest'
import { applicationTone, chartLabel, inviteChartOption, inviteLink, rebateTone } from './wallet'

describe('chart labels', () => {
  it.each([
    ['2026-12-16', '12-16'],
    ['12-16', '12-16'],
    ['2026-10', '2026-10'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (date, label) => expect(chartLabel(date)).toBe(label))
})

describe('chart option', () => {
  const points = Array.from({ length: 7 }, (_, i) => ({ date: `2026-12-${10 + i}`, number: i }))

  it('shows four categories at a time and scrolls only for the first two ranges', () => {
    for (const range of [0, 1, 2]) {
      const o = inviteChartOption(points, range)
      expect(o.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 0, endValue: 3, disabled: range === 2 })
    }
  })

  it('draws one curved, filled series named 人数 in reply order', () => {
    const o = inviteChartOption(points, 0)
    expect(o.xAxis.data).toEqual(['12-10', '12-11', '12-12', '12-13', '12-14', '12-15', '12-16'])
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({ name: '人数', type: 'line', smooth: true, data: [0, 1, 2, 3, 4, 5, 6] })
    expect(o.series[0].areaStyle.color.type).toBe('linear')
    expect(o.xAxis.splitLine.show).toBe(false)
  })

  it('an empty list gives an empty chart', () => {
    const o = inviteChartOption([], 0)
    expect(o.xAxis.data).toEqual([])
    expect(o.series[0].data).toEqual([])
  })
})

describe('invitation link', () => {
  it('joins the four members as they come', () => {
    expect(inviteLink({ url: 'U', key: 'K', ios: 'I', android: 'A' })).toBe('U?key=K&ios=I&android=A')
    expect(inviteLink({ url: 'https://h.cn/r', key: 'a b', ios: 'https://x/?y=1', android: 'z' })).toBe('https://h.cn/r?key=a b&ios=https://x/?y=1&android=z')
  })
})

describe('state tag colours', () => {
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
