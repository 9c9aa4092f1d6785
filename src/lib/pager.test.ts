import { describe, expect, it } from 'vitest'
import { createPager } from './pager'
import { plainText } from './sanitize'

describe('pager', () => {
  it('loads pages in turn until the last and drops replies of an older reset', async () => {
    const replies: ((v: { items: number[]; more: boolean }) => void)[] = []
    const p = createPager<number>(() => new Promise((r) => replies.push(r)))
    const first = p.next()
    replies[0]({ items: [1, 2], more: true })
    await first
    expect(p.state).toMatchObject({ list: [1, 2], page: 1, finished: false, loaded: true })
    const stale = p.next()
    const fresh = p.reset()
    replies[2]({ items: [9], more: false })
    replies[1]({ items: [3, 4], more: true })
    await Promise.all([stale, fresh])
    expect(p.state).toMatchObject({ list: [9], page: 1, finished: true, loading: false })
  })

  it('a failed page sets error and can be retried', async () => {
    let fail = true
    const p = createPager<number>(async () => {
      if (fail) throw new Error('x')
      return { items: [1], more: false }
    })
    await p.next()
    expect(p.state).toMatchObject({ error: true, loading: false, list: [] })
    fail = false
    await p.next()
    expect(p.state).toMatchObject({ error: false, list: [1], finished: true })
  })

  it('past the end asks for the same page again only when told to, and goes on when it has items', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2] }
    const asked: number[] = []
    const p = createPager<number>(async (page) => (asked.push(page), { items: pages[page] ?? [], more: Boolean(pages[page]?.length) }))
    await p.next()
    await p.next()
    await p.next()
    expect([asked, p.state.finished, p.state.page]).toEqual([[1, 2], true, 1])
    await p.next({ pastEnd: true })
    pages[2] = [3]
    await p.next({ pastEnd: true })
    expect([asked, p.state.list, p.state.finished, p.state.page]).toEqual([[1, 2, 2, 2], [1, 2, 3], false, 2])
  })
})

describe('plainText', () => {
  it.each([
    ['<p>你好<b>世界</b></p>', '你好世界'],
    ['<img src=x onerror=alert(1)>', ''],
    ['<script>alert(1)</script>正文', '正文'],
    ['a&nbsp;&amp;&nbsp;b', 'a & b'],
  ])('%s → %s', (html, text) => expect(plainText(html)).toBe(text))
})
