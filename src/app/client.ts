// Builds the client's services in start-up order: store, settings, HTTP client, catalogue,
// helpers. The browser entry and the test kit both start the client through here.
import { createStore } from '@/store'
import { createPersisted } from '@/store/keys'
import { createHttpClient } from '@/net/http'
import { createAhead, createApi } from '@/net/api'
import { createDirect } from '@/net/direct'
import { createOfflineReads } from '@/net/offline'
import { createNavigator, type ModelLoader } from '@/nav/navigator'
import type { Services } from '@/nav/context'
import type { Query } from '@/nav/page'
import type { PagePath, Registry } from '@/nav/registry'
import type { Device, HttpPort, Scheduler, StoragePort, UiPort } from '@/platform/ports'
import type { Settings } from '@/settings'
import { ENTRY, registry } from './pages'
import { watchNetwork } from './network'
import { watchAppearance } from './appearance'

export interface Platform {
  storage: StoragePort
  http: HttpPort
  ui: UiPort
  device: Device
}

/** `now` and `timers`: the client's clock and where its timers run; `pages`: the page registry
 *  (the test kit passes its own clock, and may add the screen template's page) */
export function createClient(
  platform: Platform,
  settings: Settings,
  loadModel: ModelLoader,
  now: () => Date = () => new Date(),
  timers: Scheduler = globalThis,
  pages: Registry = registry,
) {
  // the store reads its persisted keys while it is created
  const storage = createPersisted(platform.storage)
  const store = createStore(storage, settings.mallRoot)
  // HTTP client with both base paths and its two rules, then the callable API
  const http = createHttpClient({
    transport: platform.http,
    persisted: storage,
    ui: platform.ui,
    callService: () => void platform.device.phone.call(settings.servicePhone),
    baseUrl: settings.baseUrl,
    baseUrl2: settings.baseUrl2,
    timeout: settings.timeout,
    timers,
  })
  const network = watchNetwork(platform.device.network)
  const offline = createOfflineReads({
    storage,
    member: () => {
      const id = (store.state.user as { memberInfo?: { user_id?: unknown } } | undefined)?.memberInfo?.user_id
      return id === undefined || id === null ? undefined : String(id)
    },
    online: () => network.online,
    now: () => now().getTime(),
    timers,
  })
  platform.device.network.onChange((online) => offline.networkChanged(online))
  const api = offline.api(createApi(http, settings))
  const ahead = createAhead(http, settings)
  const direct = offline.direct(createDirect({ http: platform.http, persisted: storage, baseUrl2: settings.baseUrl2, timeout: settings.timeout }))
  const appearance = watchAppearance(store, platform.device.appearance)

  const services = {} as Services
  const nav = createNavigator(pages, loadModel, () => services, timers)
  // a shell's bridge may answer the launch reads after the home tab asked for the latest version
  let launching: Promise<unknown> = Promise.resolve()
  const launched = () => launching
  Object.assign(services, { api, ahead, direct, offline: offline.view, store, storage, nav, ui: platform.ui, device: platform.device, http: platform.http, settings, now, launched })

  /** The launch handler's two reads; their order of completion is not fixed. */
  function launch() {
    const version = platform.device.app.version().then((v) => {
      store.commit('APP_VERSION', v.code)
      storage.set('APP_VERSION', v.code)
      storage.set('VERSION', v.name)
    })
    const system = platform.device.app.platform().then((p) => store.commit('isIos', p === 'ios'))
    launching = Promise.allSettled([version, system])
    return launching
  }

  /** Start-up: launch reads, then the entry page (which switches to the home tab). Started on a
   *  linked page, that page opens first; `startBehind` then builds the entry page and the home tab
   *  beneath it. */
  async function start(link?: { path: PagePath; query: Query }) {
    const launched = launch()
    if (!link) await nav.reLaunch(ENTRY)
    else if (pages.find(link.path)?.tab) await nav.switchTab(link.path)
    else await nav.reLaunch(link.path, link.query)
    await nav.settled()
    // Apple purchases a previous run paid but could not confirm (their code only then)
    if (storage.get('applePurchases')) {
      void import('@/lib/payment').then((m) => m.replayApplePurchases({ api, device: platform.device, storage })).catch(() => undefined)
    }
    return launched
  }

  async function startBehind() {
    await nav.underlay(ENTRY)
    await nav.settled()
  }

  return { services, store, storage, nav, api, ahead, direct, network, appearance, launch, start, startBehind, keptReplies: { warm: offline.warm, loaded: offline.loaded } }
}

export type Client = ReturnType<typeof createClient>
