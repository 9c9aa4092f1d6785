/*
 * Runs preloadPageChunks against a happy-dom document and a stubbed fetch, then reads back the
 * link elements it added to the head. The first test supplies the page's row in the meta tag and
 * expects no request. The second makes that row unreadable or absent, so the table has to be
 * fetched, and then goes through the cases that must add no links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Window } from 'happy-dom'
import { preloadPageChunks } from './pageChunks'

const TABLE = { files: ['assets/a.js', 'assets/kit.js', 'assets/a.css'], pages: { 'pages/shop/a': [0, 1, 2] } }

/**
 * A null leaves data-ahead off altogether, while a string goes in unparsed, so a test can also
 * supply broken JSON.
 */
function page(ahead: string | null) {
  const window = new Window({ url: 'https://helin.test/' })
  const meta = window.document.createElement('meta')
  meta.name = 'page-chunks'
  meta.content = '/assets/pages-1.json'
  meta.dataset.base = '/'
  if (ahead !== null) meta.dataset.ahead = ahead
  window.document.head.appendChild(meta)
  const doc = window.document as unknown as Document
  const links = () => [...doc.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('as')} ${l.crossOrigin} ${l.getAttribute('href')}`)
  return { doc, links }
}

/**
 * crossOrigin is an empty string on these links, which leaves two spaces before the address.
 */
const PRELOADS = ['modulepreload script  /assets/a.js', 'modulepreload script  /assets/kit.js', 'preload style  /assets/a.css']

describe("a page's chunks preloaded from the start", () => {
  afterEach(() => vi.unstubAllGlobals())

  it("takes a page's row from index.html, without asking for the table", () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const { doc, links } = page(JSON.stringify({ 'pages/shop/a': ['assets/a.js', 'assets/kit.js', 'assets/a.css'] }))
    preloadPageChunks(doc, '#/pages/shop/a?id=7')
    // made as the bundler makes its own preloads, so its later request takes them
    expect(links()).toEqual(PRELOADS)
    expect(fetch).not.toHaveBeenCalled()
  })

  it("reads any other page's row from the table's file; no page, an unknown page or a failed read preloads nothing", async () => {
    const fetch = vi.fn(async (): Promise<{ ok: boolean; json: () => Promise<unknown> }> => ({ ok: true, json: async () => TABLE }))
    vi.stubGlobal('fetch', fetch)
    const { doc, links } = page('not json')
    // This hash has no slash after the # and the first test's has one plus a query; both reduce to
    // pages/shop/a.
    preloadPageChunks(doc, '#pages/shop/a')
    // The function returns before its fetch settles, so the links have to be waited for.
    await vi.waitFor(() => expect(links()).toEqual(PRELOADS))
    expect(fetch).toHaveBeenCalledWith('/assets/pages-1.json', expect.anything())

    for (const [hash, reply] of [
      ['', TABLE],
      ['#/', TABLE],
      ['#/pages/shop/b', TABLE],
      ['#/pages/shop/a', null],
    ] as const) {
      // Clearing the calls lets each row count its own requests.
      fetch.mockClear()
      fetch.mockImplementation(async () => (reply ? { ok: true, json: async () => reply } : { ok: false, json: async () => ({}) }))
      const other = page(null)
      preloadPageChunks(other.doc, hash)
      // A turn of the timer queue lets the fetch chain finish first; checked at once, the empty
      // list would prove nothing.
      await new Promise((r) => setTimeout(r, 0))
      expect(other.links()).toEqual([])
      // An empty hash and "#/" name no page and ask for nothing; the longer ones ask once.
      expect(fetch).toHaveBeenCalledTimes(hash.length > 2 ? 1 : 0)
    }
  })
})
