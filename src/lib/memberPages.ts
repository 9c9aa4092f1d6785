// A member's own list (collection, browsing history) grown a page at a time on the page's own
// state: page 1 replaces the list, a later page is appended, and an empty page ends the list
// without counting, so `page` stays on the last page that had entries and the next bottom reach
// asks for that page again (entries added since then show up). Signed out there is no list
// to ask for. (Lists that can switch tabs or keywords use `createPager`, which drops stale replies.)
import type { Persisted } from '@/store/keys'

export interface MemberPagesState<T> {
  page: number
  list: T[]
  loading: boolean
  /** true once page 1 has answered, or there was nothing to ask (for the empty state) */
  loaded: boolean
  /** the last page asked for came back empty (the list-end text) */
  finished: boolean
}

export function memberPages<T>(storage: Persisted, state: MemberPagesState<T>, ask: (page: number) => Promise<T[]>) {
  /** loads `state.page`; set it to 1 first to start over. A refusal rejects (already reported). */
  async function load() {
    if (!storage.get('Authorization')) {
      state.loaded = true
      state.finished = true
      return
    }
    const page = state.page
    state.loading = true
    try {
      const got = await ask(page)
      if (page === 1) {
        state.list = got
        state.finished = got.length === 0
      } else if (got.length) {
        state.list.push(...got)
        state.finished = false
      } else {
        state.page -= 1
        state.finished = true
      }
    } catch (e) {
      // the next bottom reach asks for the refused page again
      if (page > 1) state.page -= 1
      throw e
    } finally {
      state.loading = false
      state.loaded = true
    }
  }

  return {
    load,
    /** the next page on reaching the bottom, unless one is loading; past the end that same page again */
    next() {
      if (state.loading || !storage.get('Authorization')) return
      state.page += 1
      return load()
    },
  }
}
