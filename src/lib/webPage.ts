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

/** The model of a page that shows the web address of its query `url`. With `titled`, a trusted
 *  address may also take its title bar text from the query `title`; a foreign one never does. */
export function defineWebPage(opts: { titled: boolean }) {
  return definePage((ctx) => {
    const state = reactive<WebTarget>({ url: '', foreign: '' })
    return {
      state,
      onLoad(query: Record<string, string>) {
        Object.assign(state, webTarget(query.url, ctx.settings))
        if (opts.titled && state.url && query.title) ctx.setTitle(query.title)
      },
      openOutside: () => (state.foreign ? ctx.device.app.openURL(state.foreign) : undefined),
    }
  })
}
