// Keeps the browser's history in step with the page stack: the address shows the top page as
// "#/" + path + query, and the browser's back button is the system back. An address followed
// while the client runs (a link in an article, an edited address bar) opens its page above the
// current one instead.
import { buildUrl, parseUrl, type Navigator } from './navigator'
import type { PagePath, Registry } from './registry'
import type { Query } from './page'

export function hashOf(path: string, query: Record<string, string>): string {
  return '#/' + buildUrl(path, query)
}

/** The page an address asks for, if it names a registered page other than the entry. */
export function linkedPage(registry: Registry, hash: string): { path: PagePath; query: Query } | null {
  const url = hash.startsWith('#/') ? registry.toPageUrl(hash.slice(2)) : null
  const entry = url ? registry.find(url) : undefined
  if (!url || !entry || entry.path === registry.entry) return null
  return { path: entry.path, query: parseUrl(url).query }
}

export function syncHistory(nav: Navigator, quit: () => void, win: Window = window) {
  // two entries: a base one and the live one; a back lands on the base and we re-arm
  let armed = false
  const current = () => {
    const t = nav.top()
    return t ? hashOf(t.path, t.query) : win.location.hash
  }
  const arm = () => {
    win.history.pushState({ app: 1 }, '', current())
    armed = true
  }
  win.history.replaceState({ base: 1 }, '', current())
  arm()
  nav.onChange(() => {
    if (armed) win.history.replaceState({ app: 1 }, '', current())
    else arm()
  })
  let restoring = false
  win.addEventListener('popstate', (e) => {
    if (restoring) {
      // the step back over a refused link: we are where we were
      restoring = false
      return
    }
    // our own entries carry a state; a followed link makes a fresh entry without one
    if (e.state === null) return void follow(linkedPage(nav.registry, win.location.hash))
    armed = false
    void nav.systemBack().then((stay) => {
      if (stay) arm()
      else quit()
    })
  })

  function follow(link: ReturnType<typeof linkedPage>) {
    if (!link) {
      // nothing to open: drop the link's entry so the address and the back button stay true
      restoring = true
      win.history.back()
      return
    }
    // the link's entry becomes the live one (rewritten by onChange); back returns below it
    armed = true
    void nav.open(link.path, link.query)
  }
}
