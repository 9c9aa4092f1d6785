// The client's content security policy, built from its settings: sent as a header by the web
// server (scripts/serve.ts) and carried in index.html by the phone-shell build, where no server
// stands in front of the page (scripts/shell-guard.ts).
import { createHash } from 'node:crypto'

export interface CspOrigins {
  /** the platform server's root; a path ("/") means the client's own origin */
  serverRoot: string
  mallRoot: string
  /** the map services' web root */
  mapWebRoot: string
  /** further origins trusted to show in the web views */
  contentOrigins: string[]
  /** object-storage hosts that uploads go to and pictures come from */
  storageOrigins?: string[]
  /** CSP sources of the inline scripts index.html carries (see `inlineScriptHashes`) */
  scriptHashes?: string[]
}

/** The one inline script of a built index.html (its early requests) is allowed by its hash. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
}

function originOf(url: string): string {
  if (!/^https?:\/\//i.test(url)) return "'self'" // served beside the client
  return new URL(url).origin
}

const unique = (list: string[]) => [...new Set(list.filter(Boolean))]

/** The policy for the client's own pages. Styles may be inline: Vue binds style attributes and
 *  the server's rich text carries them; scripts come only from the client's origin, apart from
 *  the inline scripts named by their hashes. */
export function contentSecurityPolicy(o: CspOrigins): string {
  const server = originOf(o.serverRoot)
  const mall = originOf(o.mallRoot)
  const map = originOf(o.mapWebRoot)
  const content = o.contentOrigins.map(originOf)
  const storage = (o.storageOrigins ?? []).map(originOf)
  const list = (...origins: string[]) => unique(["'self'", ...origins]).join(' ')
  return [
    `default-src 'self'`,
    `script-src ${["'self'", ...(o.scriptHashes ?? [])].join(' ')}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(server, mall, ...storage, 'data:', 'blob:')}`,
    `media-src ${list(server, ...storage, 'blob:')}`,
    `font-src 'self' data:`,
    `connect-src ${list(server, map, ...storage, 'blob:')}`,
    `frame-src ${list(server, mall, ...content)}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ')
}

/** The shells' own origins: the iOS web view's scheme and Android's (`androidScheme` in
 *  capacitor.config.ts). 'self' names them already; they are listed for web views whose custom
 *  scheme 'self' might not match. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost']

/** The policy a shell build carries in its index.html: the served one, with the app's own origins
 *  beside 'self', less `frame-ancestors` (a <meta> policy cannot carry it; a web view's page is
 *  framed by nobody). */
export function shellContentSecurityPolicy(o: CspOrigins): string {
  return contentSecurityPolicy(o)
    .split('; ')
    .filter((d) => !d.startsWith('frame-ancestors '))
    .map((d) => d.replace("'self'", ["'self'", ...SHELL_ORIGINS].join(' ')))
    .join('; ')
}

const list = (v: string | undefined) => (v ?? '').split(',').map((s) => s.trim()).filter(Boolean)

/** The policy's origins from the build's variables, derived as src/settings.ts derives them. A
 *  shell has no server in front, so the object-storage hosts (STORAGE_ORIGINS) are read at build time. */
export function cspOriginsFromEnv(env: Record<string, string | undefined>): CspOrigins {
  const serverRoot = (env.VITE_SERVER_ROOT || 'http://127.0.0.1:8787/').replace(/\/*$/, '/')
  return {
    serverRoot,
    mallRoot: env.VITE_MALL_ROOT || 'http://127.0.0.1:8788',
    mapWebRoot: env.VITE_MAP_WEB_ROOT || serverRoot + 'sandbox/map',
    contentOrigins: list(env.VITE_CONTENT_ORIGINS),
    storageOrigins: list(env.STORAGE_ORIGINS),
  }
}
