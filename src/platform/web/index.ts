// Browser stand-ins for every phone service, so each flow can be completed here: one adapter
// per port, assembled into the device. A new port is one line here.
import type { Device } from '../ports'
import type { Settings } from '@/settings'
import { webLocation } from './location'
import { webMap } from './map'
import { webPayment } from './payment'
import { webAuth } from './auth'
import { webShare } from './share'
import { webPhone } from './phone'
import { webScan } from './scan'
import { webImage } from './image'
import { webApp } from './app'
import { webVideo } from './video'
import { webPush } from './push'
import { webNetwork } from './network'
import { lazyPort } from '../lazy'

export function webDevice(s: Settings): Device {
  const location = webLocation(s)
  return {
    location,
    map: webMap(s, location),
    payment: webPayment(s),
    auth: webAuth(),
    share: webShare(),
    phone: webPhone(),
    scan: webScan(),
    image: webImage(),
    app: webApp(),
    video: webVideo(),
    push: webPush(),
    network: webNetwork(),
    reminders: lazyPort(() => import('./reminders').then((m) => m.webReminders()), ['onOpen']),
    calendar: lazyPort(() => import('./calendar').then((m) => m.webCalendar())),
  }
}
