// Paged lists in the shape the UI kit's list binds to: loading, finished, error.
import { reactive } from 'vue'

export interface Pager<T> {
  list: T[]
  page: number
  loading: boolean
  finished: boolean
  error: boolean
  /** true once the first page has answered (for the empty state) */
  loaded: boolean
}

/**
 * `load(page)` answers one page's items and whether more follow. A reply for an older reset is
 * dropped, so a fast switch of tabs or keywords shows only the last reply.
 */
export function createPager<T>(load: (page: number) => Promise<{ items: T[]; more: boolean }>) {
  const state = reactive({ list: [], page: 0, loading: false, finished: false, error: false, loaded: false }) as Pager<T>
  let generation = 0

  /**
   * Loads the page after the last one that had items. Once the list has ended only `pastEnd` asks
   * again, for that same page: lists whose server may add entries later (orders, demands) do so on
   * a later bottom reach, keeping the list-end text until something new comes.
   */
  async function next(opts: { pastEnd?: boolean } = {}) {
    if (state.loading || (state.finished && !opts.pastEnd)) return
    const gen = generation
    state.loading = true
    state.error = false
    try {
      const { items, more } = await load(state.page + 1)
      if (gen !== generation) return
      state.list.push(...items)
      // an empty page is not counted: the next ask is for that page again
      if (items.length) state.page += 1
      state.finished = !more
      state.loaded = true
    } catch {
      if (gen === generation) state.error = true
    } finally {
      if (gen === generation) state.loading = false
    }
  }

  /** back to page 1 and load it */
  function reset() {
    generation++
    state.list = []
    state.page = 0
    state.loading = false
    state.finished = false
    state.error = false
    state.loaded = false
    return next()
  }

  return { state, next, reset }
}
