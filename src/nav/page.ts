// The page model: a page's state and behaviour, created with the client's services.
import type { PageContext, PageDefinition, PageModel } from './navigator'
import { isReported } from '@/net/http'

export type { Query, Lifecycle, PageModel, PageDefinition, ModelOf } from './navigator'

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
