// Start-up: the store and settings, the step button, the UI kit, the application object, the
// HTTP client, catalogue and helpers, then the launch handler and the entry page.
import { createApp } from 'vue'
import { settings } from '@/settings'
import { createClient } from '@/app/client'
import { loadModel } from '@/app/loaders'
import App from '@/app/App.vue'
import StepButton from '@/components/StepButton.vue'
import { formatDate } from '@/lib/date'
import { webStorage } from '@/platform/web/storage'
import { webHttp } from '@/platform/web/http'
import { webUi } from '@/platform/web/ui'
import { webDevice } from '@/platform/web/device'
import { openSheet } from '@/platform/web/sheet'
import { syncHistory, linkedPage } from '@/nav/history'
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
  loadModel,
)

const app = createApp(App, { client })
app.component('step-button', StepButton)
app.config.globalProperties.formatDate = formatDate
app.provide('client', client)
app.mount('#app')

const link = linkedPage(client.nav.registry, location.hash)
void client.start().then(async () => {
  if (link) await client.nav.open(link)
  syncHistory(client.nav, () => device.app.quit())
  // a tapped reminder opens its visit or order; the rules load only then
  device.reminders.onOpen((t) => void import('@/lib/reminderOpen').then((m) => m.openReminderTarget(client.services, t)))
})

declare module 'vue' {
  interface ComponentCustomProperties {
    formatDate: typeof formatDate
  }
}
