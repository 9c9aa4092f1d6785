// Every paged list of the client grows through this one pager: page 1 replaces the list, a later
// page is appended, an empty or failed page is not counted (the next bottom reach asks for that page
// again), and a reply for an older reload (another tab, another keyword) is dropped.
//
// The list is kept as one frozen array per page (`pages`), so an appended page adds one block for
// the view to mount and leaves the pages before it untouched; `shape` computes a card's display
// values once, when its page arrives. `list` is the pages flattened, for rules and tests.
import { markRaw, reactive, shallowReactive } from 'vue'
import { isReported } from '@/net/http'
import { NoAnswer } from './pageLoad'

/** One card: the entry as the server sent it and its display values. */
export interface Card<T, V> {
  item: T
  view: V
  /** unique within the list (stable across an appended page) */
  key: string | number
  /** the position in the whole list */
  index: number
}

export interface PagerState<T, V = undefined> {
  /** the pages that came, each with its cards (never changed once in) */
  pages: Card<T, V>[][]
  /** the entries of every page, in order */
  readonly list: T[]
  /** how many entries are shown */
  count: number
  /** the last page that had entries, or 1 once page 1 has answered (0 before) */
  page: number
  loading: boolean
  /** true once page 1 has answered, or there was nothing to ask (for the empty state) */
  loaded: boolean
  /** the last page is in: a page came back empty or shorter than the page size */
  finished: boolean
  /** the last load failed (the list stays as it was) */
  failed: boolean
}

export interface PagerOptions<T, V> {
  /** a page shorter than this is the last */
  pageSize?: number
  /** false: there is nothing to ask (signed out); the list is then empty and loaded */
  ready?: () => boolean
  /** a card's display values, computed once when its page arrives */
  view?: (item: T) => V
  /** a card's key (default: its position in the list) */
  key?: (item: T) => string | number | undefined
  /** the page counted before anything came (the first bottom reach asks for the one after) */
  initialPage?: number
  /** the cards' entries stay reactive (for marks changed in place); otherwise they are frozen */
  live?: boolean
}

export type PageReply<T> = T[] | { items: T[]; more: boolean }

export interface Pager<T, V = undefined> {
  state: PagerState<T, V>
  /** the page after the last that had entries, unless one is loading (past the end: that page again) */
  next(): Promise<void>
  /** page 1 again; what is shown stays until it answers and is then replaced */
  reload(): Promise<void>
  /** empties the list (its loading state shows) and loads page 1 */
  reset(): Promise<void>
}

export function createPager<T, V = undefined>(load: (page: number) => Promise<PageReply<T>>, opts: PagerOptions<T, V> = {}): Pager<T, V> {
  const pages = shallowReactive<Card<T, V>[][]>([])
  const state = reactive({
    pages,
    get list(): T[] {
      return pages.flatMap((p) => p.map((c) => c.item))
    },
    count: 0,
    page: opts.initialPage ?? 0,
    loading: false,
    loaded: false,
    finished: false,
    failed: false,
  }) as PagerState<T, V>
  let generation = 0

  function cards(items: T[], from: number): Card<T, V>[] {
    const made = items.map((raw, i) => {
      const item = opts.live ? (reactive(raw as object) as T) : raw
      return { item, view: opts.view ? opts.view(raw) : (undefined as V), key: opts.key?.(raw) ?? from + i, index: from + i }
    })
    return markRaw(made)
  }

  async function ask(page: number, gen: number) {
    state.loading = true
    state.failed = false
    try {
      const reply = await load(page)
      if (gen !== generation) return
      const items = Array.isArray(reply) ? reply : reply.items
      const more = Array.isArray(reply) ? items.length > 0 && !(opts.pageSize && items.length < opts.pageSize) : reply.more
      if (page === 1) {
        pages.splice(0, pages.length, ...(items.length ? [cards(items, 0)] : []))
        state.count = items.length
        state.page = 1
      } else if (items.length) {
        pages.push(cards(items, state.count))
        state.count += items.length
        state.page = page
      }
      state.finished = !more
      state.loaded = true
    } catch (e) {
      if (gen !== generation) return
      state.failed = true
      // a failure the client has reported (or a missing answer) settles here; anything else is a fault
      if (!isReported(e) && !(e instanceof NoAnswer)) throw e
    } finally {
      if (gen === generation) state.loading = false
    }
  }

  function nothingToAsk() {
    generation++
    pages.splice(0)
    Object.assign(state, { count: 0, page: 0, loading: false, loaded: true, finished: true, failed: false })
  }

  function reload() {
    if (opts.ready && !opts.ready()) return Promise.resolve(nothingToAsk())
    return ask(1, ++generation)
  }

  return {
    state,
    next() {
      if (state.loading) return Promise.resolve()
      if (opts.ready && !opts.ready()) return Promise.resolve()
      return ask(state.page + 1, generation)
    },
    reload,
    reset() {
      generation++
      pages.splice(0)
      Object.assign(state, { count: 0, page: 0, loading: false, loaded: false, finished: false, failed: false })
      return reload()
    },
  }
}
