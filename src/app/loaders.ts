// Lazy loaders of every page's model and view, by page path. Each page is its own chunk.
import type { Component } from 'vue'
import type { PageDefinition } from '@/nav/page'

const models = import.meta.glob<{ default: PageDefinition }>(['../pages/**/*.ts', '../pageA/**/*.ts', '!../**/*.test.ts', '!../**/_*/**'])
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../pageA/**/*.vue', '!../**/_*/**'])

export async function loadModel(path: string): Promise<PageDefinition | null> {
  const load = models[`../${path}.ts`]
  return load ? (await load()).default ?? null : null
}

export function viewLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return views[`../${path}.vue`]
}

/** The browser's model loader: asks for the view's chunk at once, alongside the model's, rather
 *  than after the model has run (the page frame's later request reuses it). */
export function loadModelAndView(path: string): Promise<PageDefinition | null> {
  void views[`../${path}.vue`]?.().catch(() => undefined)
  return loadModel(path)
}
