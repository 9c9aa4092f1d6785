// Build-time settings. Every value comes from a VITE_* variable and defaults to the sandbox platform.
// Below every layer that reads it (nav, net, lib, platform), so none of them reaches up into app/.
// outside a Vite build (the production web server's script) the same variables come from the process
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string> }).env ?? (typeof process !== 'undefined' ? process.env : {})

function pick(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : root + '/'
}

// a root given as a path ("/", builds served beside their platform) is resolved against the page
function absolute(root: string): string {
  if (/^https?:\/\//i.test(root) || typeof location === 'undefined') return root
  return new URL(root, location.href).href
}

const givenRoot = pick('VITE_SERVER_ROOT', 'http://127.0.0.1:8787/')
const serverRoot = withSlash(absolute(givenRoot))

export interface Settings {
  /** the platform server's root, ending in "/" */
  serverRoot: string
  /** the server root as the build was given it (a path is resolved against the page) */
  serverRootGiven: string
  /** a phone-shell build may reach an `http:` server root (local sandbox builds only) */
  shellAllowHttp: boolean
  /** the platform's exchange of a WeChat app sign-in code for the user record (`wxAppLogin`) */
  wechatAppLoginUrl: string
  /** the platform's check of a Sign in with Apple identity token (`appleAppLogin`) */
  appleAppLoginUrl: string
  /** first base path: root + "api/h5app" */
  baseUrl: string
  /** second base path: root + "api" */
  baseUrl2: string
  /** the web mall's root, no trailing slash */
  mallRoot: string
  /** WeChat app id sent by `wxlogin` */
  wechatAppId: string
  /** WeChat open-platform app id used for app sign-in and sharing */
  wechatOpenAppId: string
  /** iOS universal link the WeChat SDK calls back through (shell builds) */
  wechatUniversalLink: string
  /** QQ connect app id: the app's sign-in and the open API's profile read */
  qqAppId: string
  /** root of QQ's open API (union id and profile of a QQ sign-in) */
  qqOpenApiRoot: string
  /** six-digit check constant agreed with the server */
  checkConstant: string
  /** the platform's service phone number */
  servicePhone: string
  /** map-service key (32 hex characters) */
  mapKey: string
  /** reverse-geocoding web-service key (six five-character groups) */
  mapWebKey: string
  /** root of the reverse-geocoding web service */
  mapWebRoot: string
  /** host of the web cashier whose result page is sent as `return_url` */
  cashierHost: string
  /** fixed receiver place of the tips order */
  tipsReceiverPlace: string
  /** placeholder user name of the Apple purchase */
  applePlaceholderUser: string
  /** position used when the browser cannot locate: "lat,lng" (GCJ-02) */
  locationFallback: string
  /** customer-service page on the server */
  customerServiceUrl: string
  /** the operating company's name (about page) */
  companyName: string
  /** further origins whose pages may show inside the client's web views (VITE_CONTENT_ORIGINS,
   *  comma-separated; none by default) */
  contentOrigins: string[]
  /** network time-out for requests, uploads and downloads */
  timeout: number
}

export const settings: Settings = {
  serverRoot,
  serverRootGiven: givenRoot,
  shellAllowHttp: pick('VITE_SHELL_ALLOW_HTTP', '') === '1',
  wechatAppLoginUrl: serverRoot + 'api/h5app/wxapp/app/oauth',
  appleAppLoginUrl: serverRoot + 'api/h5app/wxapp/app/apple',
  baseUrl: serverRoot + 'api/h5app',
  baseUrl2: serverRoot + 'api',
  mallRoot: pick('VITE_MALL_ROOT', 'http://127.0.0.1:8788').replace(/\/+$/, ''),
  wechatAppId: pick('VITE_WECHAT_APP_ID', 'wxsandbox00000001'),
  wechatOpenAppId: pick('VITE_WECHAT_OPEN_APP_ID', 'wxsandbox00000002'),
  wechatUniversalLink: pick('VITE_WECHAT_UNIVERSAL_LINK', ''),
  qqAppId: pick('VITE_QQ_APP_ID', '100000000'),
  qqOpenApiRoot: pick('VITE_QQ_OPEN_API_ROOT', 'https://graph.qq.com').replace(/\/+$/, ''),
  checkConstant: pick('VITE_CHECK_CONSTANT', '520131'),
  servicePhone: pick('VITE_SERVICE_PHONE', '400-800-8888'),
  mapKey: pick('VITE_MAP_KEY', '0123456789abcdef0123456789abcdef'),
  mapWebKey: pick('VITE_MAP_WEB_KEY', 'SANDB-OXKEY-00000-00000-00000-00000'),
  mapWebRoot: pick('VITE_MAP_WEB_ROOT', serverRoot + 'sandbox/map'),
  cashierHost: pick('VITE_CASHIER_HOST', pick('VITE_MALL_ROOT', 'http://127.0.0.1:8788').replace(/\/+$/, '')),
  tipsReceiverPlace: pick('VITE_TIPS_RECEIVER_PLACE', '禾邻悦舍线上服务中心'),
  applePlaceholderUser: pick('VITE_APPLE_PLACEHOLDER_USER', 'helin_user'),
  locationFallback: pick('VITE_LOCATION_FALLBACK', '30.6586,104.0648'),
  customerServiceUrl: serverRoot + 'api/customer/service',
  companyName: pick('VITE_COMPANY_NAME', '成都禾邻悦舍家政服务有限公司'),
  contentOrigins: pick('VITE_CONTENT_ORIGINS', '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  timeout: 60000,
}

/** Settings as a test or another build needs them: same derivations, other roots. */
export function makeSettings(overrides: Partial<Settings> & { serverRoot?: string } = {}): Settings {
  const root = withSlash(overrides.serverRoot ?? settings.serverRoot)
  return {
    ...settings,
    baseUrl: root + 'api/h5app',
    baseUrl2: root + 'api',
    customerServiceUrl: root + 'api/customer/service',
    wechatAppLoginUrl: root + 'api/h5app/wxapp/app/oauth',
    appleAppLoginUrl: root + 'api/h5app/wxapp/app/apple',
    serverRootGiven: root,
    mapWebRoot: root + 'sandbox/map',
    ...overrides,
    serverRoot: root,
  }
}
