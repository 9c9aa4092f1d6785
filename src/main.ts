// Start-up: the platform's adapters (the browser's, or a phone shell's loaded on demand), the
// store and settings, the step button, the UI kit, the application object, the HTTP client,
// catalogue and helpers, then the launch handler and the entry page.
import { createApp } from 'vue'
import { settings } from '@/settings'
import { createClient } from '@/app/client'
import { loadModelAndView, viewLoader } from '@/app/loaders'
import { whenQuiet } from '@/view/whenQuiet'
import App from '@/app/App.vue'
import StepButton from '@/components/StepButton.vue'
import { vTap } from '@/components/tap'
import { afterPaint } from '@/view/afterPaint'
import { formatDate } from '@/lib/date'
import { webUi, warmToasts } from '@/platform/web/ui'
import { retryable } from '@/platform/lazy'
import { selectPlatform, StartRefused } from '@/app/select'
import { registry } from '@/app/pages'
// the kit's base rules (its element resets) stay ahead of ours, whichever kit component loads first
import 'vant/es/style/base.css'
import './app/global.css'

const root = document.getElementById('app')!
/** ms after the start when the toast kit is fetched ahead */
const WARM_TOASTS_AFTER = 3000
const painted = () => new Promise<void>((r) => afterPaint(r))
/** the action sheet comes with its first use (or ahead, in a quiet moment); one that cannot be
 *  fetched (offline) counts as dismissed and is asked for again next time */
const sheetKit = retryable(() => import('@/platform/web/sheet'))
const actionSheet = (buttons: string[], o?: { title?: string; cancelText?: string }) =>
  sheetKit().then(
    (m) => m.openSheet({ name: 'action-sheet', title: o?.title, buttons, cancelText: o?.cancelText }),
    () => -1,
  )

/** The dialog watcher (components/dialogs.ts) is no part of the first load: it comes with the first
 *  key pressed (a keyboard needs it most), with the first dialog the document shows (it takes that
 *  one over as it starts), or ahead in a quiet moment. */
let dialogs: Promise<unknown> | undefined
const loadDialogs = (): Promise<unknown> =>
  (dialogs ??= import('@/components/dialogs').then(
    (m) => m.watchDialogs(),
    // offline: again once the network is back
    () => {
      dialogs = undefined
      addEventListener('online', () => void loadDialogs(), { once: true })
    },
  ))
function watchFirstDialog() {
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[role="dialog"]:not(.van-toast)')) return
    seen.disconnect()
    void loadDialogs()
  })
  seen.observe(document.body, { childList: true, subtree: true })
  addEventListener('keydown', () => void loadDialogs(), { once: true, capture: true })
}

async function start() {
  const platform = await selectPlatform(settings, root, registry)
  // a linked page's chunks are asked for at once, not after the entry page has run
  const link = platform.link
  if (link) void loadModelAndView(link.path)
  const client = createClient(
    {
      ...platform,
      ui: webUi(actionSheet),
    },
    settings,
    loadModelAndView,
  )

  const app = createApp(App, { client })
  app.component('step-button', StepButton)
  app.directive('tap', vTap)
  app.config.globalProperties.formatDate = formatDate
  app.provide('client', client)

  // a linked page is shown first; the home tab is built beneath it once that page has painted.
  // The first page's requests leave in this task; the next one builds the screen, so the replies
  // are on their way while it does
  const started = client.start(link ?? undefined)
  await new Promise((r) => setTimeout(r))
  // a dark or care look shows from the first paint
  await client.appearance.ready()
  app.mount(root)
  watchFirstDialog()
  await started
  // the system back and the address are wired once the first screen has painted
  await painted()
  await platform.attach(client.nav)
  // a tapped reminder opens its visit or order; the rules load only then
  platform.device.reminders.onOpen((t) => void import('@/lib/reminderOpen').then((m) => m.openReminderTarget(client.services, t)).catch(() => undefined))
  if (link) {
    await viewLoader(link.path)?.().catch(() => undefined)
    await painted()
    await client.startBehind()
  }
  // the first screen shows no toast: the kit comes once the start has settled, in a quiet moment,
  // so a toast still shows when the network has gone since
  setTimeout(
    () =>
      whenQuiet(() => {
        warmToasts()
        void loadDialogs()
        void sheetKit().catch(() => undefined)
        // a member's kept reads answer offline only once their code is here
        if (client.storage.get('Authorization')) client.keptReplies.warm()
      }),
    WARM_TOASTS_AFTER,
  )
}

void start().catch((e: unknown) => {
  // a refused shell start has said why on screen
  if (!(e instanceof StartRefused)) throw e
})

declare module 'vue' {
  interface ComponentCustomProperties {
    formatDate: typeof formatDate
  }
  interface GlobalDirectives {
    vTap: typeof vTap
  }
}
