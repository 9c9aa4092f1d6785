/*
 * Pairs markup with its summary: the font name goes even from visible text, while an unclosed "<"
 * stays.
 */
import { describe, expect, it } from 'vitest'
import { articleSummary } from './article'

describe('articleSummary', () => {
  it.each([
    ['<p>明码<strong>标价</strong></p>', '明码标价'],
    ['<span style="font-family: 宋体;">收费</span>宋体说明', '收费说明'],
    ['<p><img src="a.png"><br></p>', ''],
    ['a < b', 'a < b'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (html, out) => {
    expect(articleSummary(html)).toBe(out)
  })
})
