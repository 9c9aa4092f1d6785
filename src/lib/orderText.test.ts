/*
 * Checks the wording of the order screens' texts, and how loosely typed server values (times,
 * payment types, list replies) are read.
 */
import { describe, expect, it } from 'vitest'
import { asList, autoCancelText, payTypeName, refundTierLine } from './orderText'
import { formatUnix } from './date'
import { refundRules } from '../../sandbox/fixtures/aftersale'

describe('order texts', () => {
  // Minutes are padded to two digits and seconds are not: 545 is 9 × 60 + 5 and reads `09分5秒`.
  // Zero still counts down; only a negative value reads as cancelled.
  it.each([
    [545, '09分5秒后将自动取消'],
    [600, '10分0秒后将自动取消'],
    [59, '00分59秒后将自动取消'],
    [0, '00分0秒后将自动取消'],
    [-1, '订单已取消'],
  ])('%i seconds left reads %s', (left, text) => {
    expect(autoCancelText(left)).toBe(text)
  })

  it.each([
    ['wxpayapp', '微信'],
    ['wxpayjs', '微信'],
    ['alipayh5', '支付宝'],
    ['alipayapp', '支付宝'],
    ['iosApp', ''],
    [undefined, ''],
  ])('payment type %s shows %s', (type, name) => {
    expect(payTypeName(type)).toBe(name)
  })

  it('numbers the refund tiers with their lead-ins; a sixth has none', () => {
    // There are five lead-ins, so the tier at index 5 gets its number, hours and percentage but no
    // lead-in.
    expect(refundRules.map(refundTierLine)).toEqual([
      '1.距离服务开始时间大于24小时，退款100%',
      '2.距离服务开始时间大于12小时，退款80%',
      '3.距离服务开始时间大于4小时，退款50%',
      '4.服务已开始小于2小时，退款30%',
      '5.服务已开始大于2小时，退款0%',
      '6.48小时，退款0%',
    ])
  })

  it('writes Unix times in seconds or milliseconds, as numbers or text, and leaves an absent one empty', () => {
    // Built from local time parts, so the expected text holds in whatever time zone the test runs.
    const ms = new Date(2026, 0, 2, 3, 4, 5).getTime()
    for (const t of [ms / 1000, ms, String(ms / 1000), String(ms)]) expect(formatUnix(t)).toBe('2026-01-02 03:04:05')
    for (const t of [undefined, null, '', 'abc', 0]) expect(formatUnix(t)).toBe('')
  })

  it('reads list replies bare or wrapped', () => {
    expect(asList([1])).toEqual([1])
    expect(asList({ list: [2] })).toEqual([2])
    expect(asList(null)).toEqual([])
  })
})
