// Start-up: the store and settings, the step button, the UI kit, the application object, the
// HTTP client, catalogue and helpers, then the launch handler and the entry page.
import { createApp } from 'vue'
import { settings } from '@/app/settings'
import { createClient } from '@/app/client'
import { loadModelAndView, viewLoader } from '@/app/loaders'
import App from '@/app/App.vue'
import StepButton from '@/components/StepButton.vue'
import { formatDate } from '@/lib/date'
import { webStorage } from '@/platform/web/storage'
import { webHttp } from '@/platform/web/http'
import { webUi } from '@/platform/web/ui'
import { webDevice } from '@/platform/web/device'
import { openSheet } from '@/platform/web/sheet'
import { syncHistory, linkedPage } from '@/nav/history'
// The entry page and the home tab are the first screen of nearly every start: they come with the
// entry chunk rather than as two more rounds of requests (their lazy loaders resolve to these).
import '@/pages/Front'
import '@/pages/Front.vue'
import '@/pages/index/index'
import '@/pages/index/index.vue'
import 'vant/es/pull-refresh/style'
import './app/global.css'

const device = webDevice(settings)
const client = createClient(
  {
    storage: webStorage(),
    http: webHttp(),
    ui: webUi((items, o) => openSheet({ name: 'action-sheet', title: o?.title, buttons: items, cancelText: o?.cancelText })),
    device,
  },
  settings,
  loadModelAndView,
)

const app = createApp(App, { client })
app.component('step-button', StepButton)
app.config.globalProperties.formatDate = formatDate
app.provide('client', client)
app.mount('#app')

// a linked page is shown first; the home tab is built beneath it once that page has painted
const link = linkedPage(location.hash)
// a linked page's chunks are asked for at once, not after the entry page has run
if (link) void loadModelAndView(link.path)
void client.start(link ?? undefined).then(async () => {
  syncHistory(client.nav, () => device.app.quit())
  // a tapped reminder opens its visit or order; the rules load only then
  device.reminders.onOpen((t) => void import('@/lib/reminderOpen').then((m) => m.openReminderTarget(client.services, t)))
  if (!link) return
  await viewLoader(link.path)?.().catch(() => undefined)
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  await client.startBehind()
})

declare module 'vue' {
  interface ComponentCustomProperties {
    formatDate: typeof formatDate
  }
}
