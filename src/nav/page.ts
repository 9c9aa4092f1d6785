// The page model: a page's state and behaviour, created with the client's services.
import type { PageContext } from './context'
import { isReported } from '@/net/http'

export type Query = Record<string, string>

export interface Lifecycle {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onReachBottom?(): unknown
  onPullDownRefresh?(): unknown
  onPageScroll?(e: { scrollTop: number }): unknown
  /** return true to keep the page on a system back */
  onBackPress?(): boolean | void
  onTitleButton?(index: number): unknown
  onShare?(kind: 'chat' | 'timeline'): { title?: string; path?: string; imageUrl?: string } | void
}

export type PageModel = Lifecycle & { [key: string]: any }

export interface PageDefinition<M extends PageModel = PageModel> {
  setup: (ctx: PageContext) => M
}

/** Declares a page model. Actions that fail because the server refused (already reported by the
 *  HTTP client as a toast) settle quietly instead of surfacing as unhandled rejections. */
export function definePage<M extends PageModel>(setup: (ctx: PageContext) => M): PageDefinition<M> {
  return { setup: (ctx) => quietActions(setup(ctx)) }
}

function quietActions<M extends PageModel>(model: M): M {
  for (const [key, value] of Object.entries(model)) {
    if (typeof value !== 'function') continue
    ;(model as Record<string, unknown>)[key] = (...args: unknown[]) => {
      const out = value(...args)
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        return (out as Promise<unknown>).catch((e) => {
          if (!isReported(e)) throw e
          return undefined
        })
      }
      return out
    }
  }
  return model
}

export type ModelOf<D> = D extends PageDefinition<infer M> ? M : never
