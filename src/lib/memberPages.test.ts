/*
 * Drives `memberPages` with a fake storage and a scripted `ask`, and compares the shared state
 * with the list of pages asked for. That list matters most: it shows which page is asked for again
 * after an empty or refused one.
 */
import { describe, expect, it } from 'vitest'
import type { Persisted } from '@/store/keys'
import { memberPages, type MemberPagesState } from './memberPages'

/**
 * Answers the same token for whatever key is read; `undefined` stands for signed out.
 */
const signedIn = (token: string | undefined) => ({ get: () => token }) as unknown as Persisted
const fresh = (): MemberPagesState<number> => ({ page: 1, list: [], loading: false, loaded: false, finished: false })

describe('member pages', () => {
  it('replaces on page 1, appends later pages, ends on an empty one without counting it and asks for it again', async () => {
    const replies: Record<number, number[]> = { 1: [1, 2], 2: [3], 3: [] }
    const asked: number[] = []
    const s = fresh()
    const p = memberPages(signedIn('Bearer t'), s, async (page) => (asked.push(page), replies[page]))
    await p.load()
    await p.next()
    await p.next()
    // Page 3 was empty, so `page` went back to 2 and this call steps to 3 again; hence the second
    // 3 in `asked`.
    await p.next()
    expect(s).toMatchObject({ list: [1, 2, 3], page: 2, finished: true, loading: false, loaded: true })
    expect(asked).toEqual([1, 2, 3, 3])
    // starting over replaces the list
    replies[1] = [9]
    s.page = 1
    await p.load()
    expect(s.list).toEqual([9])
  })

  it('a refused later page rejects and is asked for again on the next bottom reach', async () => {
    const s = fresh()
    let refuse = false
    const asked: number[] = []
    const p = memberPages(signedIn('Bearer t'), s, async (page) => {
      asked.push(page)
      if (refuse) throw { statusCode: 500, data: {} }
      return [page]
    })
    await p.load()
    refuse = true
    await expect(p.next()).rejects.toMatchObject({ statusCode: 500 })
    // `next` had raised `page` to 2 before asking; the refusal takes it back to 1, and `loading`
    // is cleared so that the next call isn't ignored.
    expect(s).toMatchObject({ page: 1, list: [1], loading: false, finished: false })
    refuse = false
    await p.next()
    expect(asked).toEqual([1, 2, 2])
    expect(s.list).toEqual([1, 2])
  })

  it('signed out asks for nothing and shows the empty list', async () => {
    const s = fresh()
    let asked = false
    // Would add an entry if it were called, so both the flag and the empty list would give it
    // away.
    const p = memberPages(signedIn(undefined), s, async () => ((asked = true), [1]))
    await p.load()
    await p.next()
    expect(s).toMatchObject({ loaded: true, finished: true, list: [] })
    expect(asked).toBe(false)
  })
})
