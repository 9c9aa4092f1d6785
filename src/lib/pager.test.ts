/*
 * Tests `createPager` through scripted page sources: which page is asked for next, what a refusal
 * or an empty page leaves behind, and how late replies are dropped. The expectations read the
 * pager's public state and a log of requested pages. A short table for `plainText` follows at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import { createPager } from './pager'
import { plainText } from './sanitize'

// a refusal the HTTP client has already shown, as the pager sees it
const refused = () => ({ statusCode: 500, data: {} })

describe('pager', () => {
  it('replaces on page 1, appends later pages, and asks an empty or refused page again', async () => {
    const replies: Record<number, number[]> = { 1: [1, 2], 2: [3] }
    const asked: number[] = []
    let refuse = false
    const p = createPager<number>(async (page) => {
      asked.push(page)
      if (refuse) throw refused()
      // A page without an entry in `replies` counts as empty, so page 3 ends the list until the
      // test adds it.
      return replies[page] ?? []
    })
    await p.reload()
    await p.next()
    expect(p.state).toMatchObject({ list: [1, 2, 3], page: 2, count: 3, finished: false, loaded: true })
    await p.next()
    expect(p.state).toMatchObject({ page: 2, finished: true })
    refuse = true
    await p.next()
    expect(p.state).toMatchObject({ page: 2, failed: true, loading: false, list: [1, 2, 3] })
    refuse = false
    replies[3] = [4]
    await p.next()
    // Page 3 is asked for three times: it came back empty, was refused and then had an entry.
    // `page` stayed at 2 until it delivered something.
    expect(asked).toEqual([1, 2, 3, 3, 3])
    expect(p.state).toMatchObject({ list: [1, 2, 3, 4], page: 3, failed: false, finished: false })
    // page 1 again replaces everything
    replies[1] = [9]
    await p.reload()
    expect(p.state).toMatchObject({ list: [9], page: 1, count: 1 })
  })

  // The rows differ in whether the last page counts. The short page `[3]` had an entry, so page 3
  // comes next; the empty page 2 did not count, so page 2 is asked for again.
  it.each([
    ['a short page ends the list but the next bottom still asks', { pageSize: 2 }, [[1, 2], [3]], [1, 2, 3]],
    ['an empty page ends the list and the next bottom asks it again', {}, [[1], []], [1, 2, 2]],
  ])('%s', async (_, opts, replies, asked) => {
    const sent: number[] = []
    const p = createPager<number>(async (page) => (sent.push(page), replies[page - 1] ?? []), opts)
    await p.reload()
    await p.next()
    expect(p.state.finished).toBe(true)
    await p.next()
    expect(sent).toEqual(asked)
  })

  it('drops replies of an older reload; a reload keeps the list until it answers, a reset empties it', async () => {
    // Collects the resolver of each request in the order sent, so the test can answer them in a
    // different order.
    const replies: ((v: number[]) => void)[] = []
    const p = createPager<number>(() => new Promise((r) => replies.push(r)))
    const first = p.reload()
    replies[0]([1, 2])
    await first
    const stale = p.next()
    const again = p.reload()
    expect(p.state.list).toEqual([1, 2])
    // Index 2 is the second reload and index 1 the older `next`. The newer is answered first, so
    // the late `[3, 4]` would be appended to `[9]` if it were not dropped.
    replies[2]([9])
    replies[1]([3, 4])
    await Promise.all([stale, again])
    expect(p.state).toMatchObject({ list: [9], loading: false })
    // Not awaited, as its request is never answered; the emptied state must be visible at once.
    void p.reset()
    expect(p.state).toMatchObject({ list: [], count: 0, loaded: false, loading: true })
  })

  it('an appended page leaves the pages before it as they were; display values are worked out once', async () => {
    let views = 0
    const p = createPager<number, string>(async (page) => (page < 3 ? [page * 10, page * 10 + 1] : []), {
      view: (n) => (views++, `#${n}`),
      key: (n) => n,
    })
    await p.reload()
    // Kept to compare by identity: `toBe` fails if appending rebuilds the first page, even with
    // equal content.
    const one = p.state.pages[0]
    await p.next()
    expect(p.state.pages[0]).toBe(one)
    // `index` runs on across pages, so the second page starts at 2.
    expect(p.state.pages.map((pg) => pg.map((c) => [c.key, c.view, c.index]))).toEqual([
      [[10, '#10', 0], [11, '#11', 1]],
      [[20, '#20', 2], [21, '#21', 3]],
    ])
    await p.next()
    // Two pages of two entries make four; neither appending nor the empty third page works out a
    // value again.
    expect(views).toBe(4)
  })

  it('with nothing to ask (signed out) the list is empty and loaded; a fault that nobody reported is rethrown', async () => {
    let asked = 0
    const out = createPager<number>(async () => (asked++, [1]), { ready: () => false })
    await out.reload()
    await out.next()
    expect([asked, out.state.loaded, out.state.finished, out.state.count]).toEqual([0, true, true, 0])
    const broken = createPager<number>(async () => {
      throw new TypeError('bug')
    })
    // The fault both marks the list as failed and reaches the caller, whereas the refusal in the
    // first test settled quietly.
    await expect(broken.reload()).rejects.toThrow('bug')
    expect(broken.state).toMatchObject({ failed: true, loading: false })
  })
})

describe('plainText', () => {
  // Tags go but their text stays, except for a script, whose content goes too. Entities are
  // decoded, with `&nbsp;` becoming an ordinary space.
  it.each([
    ['<p>你好<b>世界</b></p>', '你好世界'],
    ['<img src=x onerror=alert(1)>', ''],
    ['<script>alert(1)</script>正文', '正文'],
    ['a&nbsp;&amp;&nbsp;b', 'a & b'],
  ])('%s → %s', (html, text) => expect(plainText(html)).toBe(text))
})
