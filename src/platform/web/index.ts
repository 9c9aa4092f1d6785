// Browser stand-ins for every phone service, so each flow can be completed here: one adapter
// per port, assembled into the device. A new port is one line here.
import type { Device } from '../ports'
import type { Settings } from '@/settings'
import { webPhone } from './phone'
import { webApp } from './app'
import { webPush } from './push'
import { webNetwork } from './network'
import { webAppearance } from './appearance'
import { lazyPort } from '../lazy'

export function webDevice(s: Settings): Device {
  const location = lazyPort(() => import('./location').then((m) => m.webLocation(s)))
  return {
    location,
    // the services a tap asks for come on that first tap (well within the tap's user activation)
    map: lazyPort(() => import('./map').then((m) => m.webMap(s, location))),
    payment: lazyPort(() => import('./payment').then((m) => m.webPayment(s))),
    auth: lazyPort(() => import('./auth').then((m) => m.webAuth())),
    share: lazyPort(() => import('./share').then((m) => m.webShare())),
    phone: webPhone(),
    scan: lazyPort(() => import('./scan').then((m) => m.webScan())),
    image: lazyPort(() => import('./image').then((m) => m.webImage())),
    app: webApp(),
    video: lazyPort(() => import('./video').then((m) => m.webVideo())),
    push: webPush(),
    network: webNetwork(),
    appearance: webAppearance(),
    reminders: lazyPort(() => import('./reminders').then((m) => m.webReminders()), ['onOpen']),
    calendar: lazyPort(() => import('./calendar').then((m) => m.webCalendar())),
  }
}
