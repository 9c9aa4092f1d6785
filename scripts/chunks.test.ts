/*
 * Checks the two chunking calculations on small hand-made graphs, without running a build. The
 * first block turns a list of built chunks into the table of page files and reads it back by name.
 * The second walks a module graph to see which kit modules enough pages share.
 */
import { describe, expect, it } from 'vitest'
import { aheadRows, pageChunkTable, sharedKit, type BuiltChunk, type ModuleGraph } from './chunks'

/**
 * The trailing slash matters: pageOf cuts off this prefix and expects the rest to begin with the
 * pages folder.
 */
const SRC = '/app/src/'

describe("a page's files beyond the entry's", () => {
  const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], isEntry = false): BuiltChunk => ({
    type: 'chunk',
    fileName,
    isEntry,
    facadeModuleId: facade && SRC + facade,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  // The details page has two chunks, one from its .ts and one from its .vue module; both become
  // starting points of the same row.
  const table = pageChunkTable(SRC, [
    chunk('assets/index.js', null, ['assets/vue.js'], ['assets/index.css'], true),
    chunk('assets/vue.js', null, [], ['assets/base.css']),
    chunk('assets/details.js', 'pages/shop/details.ts', ['assets/vue.js', 'assets/kit.js']),
    chunk('assets/details-view.js', 'pages/shop/details.vue', ['assets/kit.js', 'assets/text.js'], ['assets/details.css']),
    chunk('assets/kit.js', null, ['assets/vue.js', 'assets/icon.js'], ['assets/kit.css', 'assets/base.css']),
    chunk('assets/icon.js', null, [], ['assets/icon.css']),
    chunk('assets/text.js', null),
    chunk('assets/lazy.js', 'pages/shop/lazy.ts'),
    // not pages: a helper folder, a test, a shared component
    chunk('assets/helper.js', 'pages/shop/_parts/helper.ts'),
    chunk('assets/spec.js', 'pages/shop/details.spec.ts'),
    chunk('assets/Row.js', 'components/Row.vue'),
  ])
  const files = (page: string) => table.pages[page]?.map((i) => table.files[i])

  it("lists the page's chunks, what they import beyond the entry, and their styles", () => {
    // Scripts come first, depth-first from each of the page's chunks, then styles in that same
    // order. vue.js is left out because the entry imports it, and base.css because vue.js already
    // brings it, although kit.js lists it too.
    expect(files('pages/shop/details')).toEqual([
      'assets/details.js',
      'assets/kit.js',
      'assets/icon.js',
      'assets/details-view.js',
      'assets/text.js',
      'assets/kit.css',
      'assets/icon.css',
      'assets/details.css',
    ])
    expect(files('pages/shop/lazy')).toEqual(['assets/lazy.js'])
    expect(Object.keys(table.pages)).toEqual(['pages/shop/details', 'pages/shop/lazy'])
  })

  it('gives the rows of the pages index.html carries by their files, and skips pages it does not know', () => {
    expect(aheadRows(table, ['pages/shop/lazy', 'pages/shop/missing'])).toEqual({ 'pages/shop/lazy': ['assets/lazy.js'] })
  })
})

describe('the kit pieces many pages share', () => {
  // entry → startKit; page p1..p7; `lazyKit` only behind a dynamic import
  const edges: Record<string, string[]> = {
    entry: ['main'],
    main: ['/node_modules/vant/es/loading/index.mjs'],
    p1: ['/node_modules/vant/es/button/index.mjs', '/node_modules/vant/es/loading/index.mjs'],
    p2: ['/node_modules/vant/es/button/index.mjs', 'own'],
    own: ['/node_modules/vant/es/popup/index.mjs'],
    p3: ['/node_modules/vant/es/calendar/index.mjs'],
    p4: [],
    p5: [],
    p6: [],
    p7: ['/node_modules/@vant/use/dist/index.esm.mjs', '/node_modules/vant/es/rare/index.mjs'],
    '/node_modules/vant/es/button/index.mjs': ['/node_modules/vant/es/icon/index.mjs', '/node_modules/vue/index.mjs'],
    '/node_modules/vant/es/calendar/index.mjs': ['/node_modules/vant/es/button/index.mjs'],
    '/node_modules/vant/es/popup/index.mjs': ['/node_modules/@vant/use/dist/index.esm.mjs'],
  }
  // Counting these imports would give the rare module four pages out of seven; statically only p7
  // reaches it.
  const dynamic: Record<string, string[]> = { p4: ['/node_modules/vant/es/rare/index.mjs'], p5: ['/node_modules/vant/es/rare/index.mjs'], p6: ['/node_modules/vant/es/rare/index.mjs'] }
  const graph: ModuleGraph = {
    // importedIds repeats the dynamic ids here, so the case fails if the walk stops subtracting
    // them.
    getModuleInfo: (id) => ({ importedIds: [...(edges[id] ?? []), ...(dynamic[id] ?? [])], dynamicallyImportedIds: dynamic[id] ?? [] }),
  }
  const pages = new Map(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map((p) => [p, [p]]))

  it('takes kit modules that enough pages reach statically, never those of the start-up code', () => {
    // 7 pages: a piece reached by 2 of them (≥ 15 %) is shared; one page's piece is not
    expect([...sharedKit(graph, ['entry'], pages)].sort()).toEqual([
      '/node_modules/@vant/use/dist/index.esm.mjs',
      '/node_modules/vant/es/button/index.mjs',
      '/node_modules/vant/es/icon/index.mjs',
    ])
  })
})
