// The shape of the page registry and the typed page paths. The registry itself lives in
// app/pages.ts and is handed to the navigator; nav/ never imports it.
export interface TitleButton {
  /** text button, or the back glyph drawn by the title bar */
  kind: 'text' | 'back'
  text?: string
  color?: string
  float: 'left' | 'right'
}

export interface PageEntry<P extends string = PagePath> {
  path: P
  /** title-bar text; null when the registry gives none (the default, empty, applies) */
  title: string | null
  tab: boolean
  root: boolean
  pullDown: boolean
  /** 'system': the client draws the title bar; 'none': the page draws its own top area */
  titleBar: 'system' | 'none'
  /** distance from the bottom (px) at which onReachBottom fires */
  reachBottom: number
  buttons: TitleButton[]
  /** title-bar text fixed by the button configuration, overriding `title` */
  barTitle?: string
  /** shows a member's own data: signed out, the page offers the sign-in instead of loading */
  member: boolean
  /** the reads the page asks for first, sent as it is opened (app/firstReads.ts) */
  firstReads?: (query: Record<string, string>, get: (key: 'Authorization' | 'city') => unknown) => { name: string; fields: Record<string, unknown> }[]
}

/**
 * Filled in by app/pages.ts through declaration merging: `path` is the union of the registered
 * paths and `queries` the typed query of each page whose query is more than an `id`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty until app/pages.ts merges into it
export interface Register {}

/** A registered page path: a misspelt one fails type checking. */
export type PagePath = Register extends { path: infer P extends string } ? P : string
/** A page path, optionally with a query: what the navigator opens. */
export type PageUrl = PagePath | `${PagePath}?${string}`

/** the path of a page address, so the query record can follow it */
export type PathOf<U extends string> = U extends `${infer P}?${string}` ? P : U

type Queries = Register extends { queries: infer Q } ? Q : Record<never, never>
/** The query a page is opened with; pages without a typed record take any fields. */
export type QueryOf<P extends string> = P extends keyof Queries ? Queries[P] : Record<string, unknown>
/** What the page at `P` reads in `onLoad(query)`: its query record's fields, each arrived as
 *  text (a misspelt field does not compile); pages without a record take any fields. */
export type LoadQuery<P extends string> = P extends keyof Queries ? { [K in keyof Queries[P]]: string } : Record<string, string>

export interface Registry {
  /** the home tab, where a root page's back lands */
  readonly home: PagePath
  /** the start-up page */
  readonly entry: PagePath
  /** Accepts "pages/x", "/pages/x" and "pages/x?a=1"; answers the registered entry or undefined. */
  find(path: string): PageEntry | undefined
  /**
   * The one way an address from the server, a web page or a link becomes a page address: a
   * registered path (leading slashes dropped) with its query, or null.
   */
  toPageUrl(text: unknown): PageUrl | null
}

export function normalisePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}

export function createRegistry(pages: readonly PageEntry[], home: PagePath, entry: PagePath): Registry {
  const byPath = new Map<string, PageEntry>(pages.map((e) => [e.path, e]))
  const find = (path: string) => byPath.get(normalisePath(path))
  return {
    home,
    entry,
    find,
    toPageUrl(text) {
      const found = typeof text === 'string' && find(text)
      if (!found) return null
      const q = text.indexOf('?')
      return (q < 0 ? found.path : found.path + text.slice(q)) as PageUrl
    },
  }
}
