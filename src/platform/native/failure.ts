// How the plugins' rejections become the port's failures: `{ errMsg }` texts as the browser
// adapters give them, with cancelling and refusing told apart.
export interface PluginError {
  code?: string
  message?: string
  data?: unknown
}

export const pluginError = (e: unknown): PluginError => (typeof e === 'object' && e !== null ? (e as PluginError) : { message: String(e) })

const SUFFIX = { cancel: ' cancel', deny: ' auth deny', unavailable: ' unavailable', fail: '' }

/** `{ errMsg: "<api>:fail[ cancel| auth deny| unavailable]" }`; unavailable: the app's plugin has no SDK in this build */
export function failure(api: string, kind: keyof typeof SUFFIX): { errMsg: string } {
  return { errMsg: `${api}:fail${SUFFIX[kind]}` }
}

/** the app's own plugins answer UNAVAILABLE when this build leaves their SDK out */
export const isUnavailablePlugin = (e: unknown) => pluginError(e).code === 'UNAVAILABLE'
