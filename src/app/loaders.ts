// Lazy loaders of every page's model and view, by page path. Each page is its own chunk.
import type { Component } from 'vue'
import type { PageDefinition } from '@/nav/page'

// The entry page and the home tab are the first screen of nearly every start: they come with the
// entry chunk rather than as more rounds of requests.
const entryModels = import.meta.glob<{ default: PageDefinition }>(['../pages/Front.ts', '../pages/index/index.ts'], { eager: true })
const entryViews = import.meta.glob<{ default: Component }>(['../pages/Front.vue', '../pages/index/index.vue'], { eager: true })
const models = import.meta.glob<{ default: PageDefinition }>(['../pages/**/*.ts', '../pageA/**/*.ts', '!../**/*.test.ts', '!../**/_*/**', '!../**/pages/Front.ts', '!../**/pages/index/index.ts'])
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../pageA/**/*.vue', '!../**/_*/**', '!../**/pages/Front.vue', '!../**/pages/index/index.vue'])

export async function loadModel(path: string): Promise<PageDefinition | null> {
  const key = `../${path}.ts`
  const load = entryModels[key] ? async () => entryModels[key] : models[key]
  return load ? (await load()).default ?? null : null
}

export function viewLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  const key = `../${path}.vue`
  const entry = entryViews[key]
  return entry ? async () => entry : views[key]
}

/** The browser's model loader: asks for the view's chunk at once, alongside the model's, rather
 *  than after the model has run (the page frame's later request reuses it). */
export function loadModelAndView(path: string): Promise<PageDefinition | null> {
  void viewLoader(path)?.().catch(() => undefined)
  return loadModel(path)
}
