// Lazy loaders of every page's model and view, by page path. Each page is its own chunk.
import type { Component } from 'vue'
import type { PageDefinition } from '@/nav/page'

// The entry page and the home tab are the first screen of nearly every start: they come with the
// entry chunk rather than as more rounds of requests.
const entryModels = import.meta.glob<{ default: PageDefinition }>(['../pages/Front.ts', '../pages/index/index.ts'], { eager: true })
const entryViews = import.meta.glob<{ default: Component }>(['../pages/Front.vue', '../pages/index/index.vue'], { eager: true })
// a page folder holds its model and view, its tests (`.test.ts`, `.spec.ts`) and helper modules;
// a helper is never asked for by path (only registered paths load)
const models = import.meta.glob<{ default: PageDefinition }>(['../pages/**/*.ts', '../pageA/**/*.ts', '!../**/*.{test,spec}.ts', '!../**/_*/**', '!../**/pages/Front.ts', '!../**/pages/index/index.ts'])
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../pageA/**/*.vue', '!../**/_*/**', '!../**/pages/Front.vue', '!../**/pages/index/index.vue'])

/** models whose chunk has arrived: opening their page again (or after a warm-up) waits for no
 *  module round */
const arrivedModels = new Map<string, PageDefinition | null>()

export async function loadModel(path: string): Promise<PageDefinition | null> {
  const known = arrivedModels.get(path)
  if (known !== undefined) return known
  const key = `../${path}.ts`
  const load = entryModels[key] ? async () => entryModels[key] : models[key]
  if (!load) return null
  const def = (await load()).default ?? null
  arrivedModels.set(path, def)
  return def
}

/** lazy views whose chunk has arrived and run: a page opened later mounts its view in the same
 *  render as its frame, with no async round in between (warmed pages are nearly all of them) */
const arrived = new Map<string, Component>()

export function viewLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  const key = `../${path}.vue`
  const entry = entryViews[key]
  if (entry) return async () => entry
  const load = views[key]
  return (
    load &&
    (() =>
      load().then((m) => {
        arrived.set(path, m.default)
        return m
      }))
  )
}

/** the view of `path` when its chunk has already arrived (lazy views only) */
export function arrivedView(path: string): Component | undefined {
  return arrived.get(path)
}

/** The browser's model loader: asks for the view's chunk at once, alongside the model's, rather
 *  than after the model has run (the page frame's later request reuses it). */
export function loadModelAndView(path: string): Promise<PageDefinition | null> {
  void viewLoader(path)?.().catch(() => undefined)
  return loadModel(path)
}
