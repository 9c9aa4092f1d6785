// How the plugins' rejections become the port's failures: `{ errMsg }` texts as the browser
// adapters give them, with cancelling and refusing told apart.
export interface PluginError {
  code?: string
  message?: string
  data?: unknown
}

export const pluginError = (e: unknown): PluginError => (typeof e === 'object' && e !== null ? (e as PluginError) : { message: String(e) })

/** `{ errMsg: "<api>:fail[ cancel| auth deny]" }` */
export function failure(api: string, kind: 'cancel' | 'deny' | 'fail'): { errMsg: string } {
  return { errMsg: `${api}:fail${kind === 'cancel' ? ' cancel' : kind === 'deny' ? ' auth deny' : ''}` }
}
