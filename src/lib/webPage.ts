// Which addresses a web-view page may show in-app. A link can be typed into the address bar or
// configured on the server, so only the origins the client trusts load inside it; any other
// http(s) address is offered to the system browser instead, where the phone shows its real origin.
import { reactive } from 'vue'
import { isWebAddress, originOf } from './url'
import { definePage } from '@/nav/page'
import type { Settings } from '@/settings'

export type TrustSettings = Pick<Settings, 'serverRoot' | 'mallRoot' | 'contentOrigins'>

export function trustedOrigins(s: TrustSettings): string[] {
  return [s.serverRoot, s.mallRoot, ...s.contentOrigins].map(originOf).filter(Boolean)
}

export interface WebTarget {
  /** shown in the web view */
  url: string
  /** an http(s) address on an untrusted origin: offered outside, never loaded in-app */
  foreign: string
}

export function webTarget(url: unknown, s: TrustSettings): WebTarget {
  if (!isWebAddress(url)) return { url: '', foreign: '' }
  return trustedOrigins(s).includes(originOf(url)) ? { url, foreign: '' } : { url: '', foreign: url }
}

/**
 * The title bar text of one of the platform's own pages, by its address (else none: the page keeps
 * its registered title). A link's `title` never names a page: anyone can write one, and a trusted
 * address under "官方客服" would lend that name to whatever the address shows.
 */
export function ownPageTitle(url: string, s: Pick<Settings, 'customerServiceUrl'>): string | undefined {
  return url && url === s.customerServiceUrl ? '联系客服' : undefined
}

/** The model of a page that shows the web address of its query `url`. With `titled`, one of the
 *  platform's own pages is titled by what it is (`ownPageTitle`). */
export function defineWebPage(opts: { titled: boolean }) {
  return definePage((ctx) => {
    const state = reactive<WebTarget>({ url: '', foreign: '' })
    return {
      state,
      // the address is the one field these pages read (every opener's query record has it)
      onLoad(query: { url?: string }) {
        Object.assign(state, webTarget(query.url, ctx.settings))
        const title = opts.titled ? ownPageTitle(state.url, ctx.settings) : undefined
        if (title) ctx.setTitle(title)
      },
      openOutside: () => (state.foreign ? ctx.device.app.openURL(state.foreign) : undefined),
    }
  })
}
