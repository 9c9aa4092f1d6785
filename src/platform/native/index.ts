// The phone shells' adapters, one per port, assembled like the browser's. Loaded only in a shell
// (app/select.ts), so the browser's first load carries none of this. A new port is one line.
import type { Device, HttpPort } from '../ports'
import type { Settings } from '@/settings'
import { nativeStorage, type NativeStorage } from './storage'
import { nativeHttp } from './http'
import { nativeLocation } from './location'
import { nativeMap } from './map'
import { nativePayment } from './payment'
import { nativeAuth } from './auth'
import { nativeShare } from './share'
import { nativePhone } from './phone'
import { nativeScan } from './scan'
import { nativeImage } from './image'
import { nativeApp } from './app'
import { nativeVideo } from './video'
import { nativePush } from './push'
import { nativeReminders } from './reminders'
import { nativeCalendar } from './calendar'
import { nativeNetwork } from './network'
import { nativeAppearance } from './appearance'

export { attachShell } from './shell'

export function nativeDevice(s: Settings, storage: NativeStorage, http: HttpPort): Device {
  const location = nativeLocation(s)
  return {
    location,
    map: nativeMap(s, location),
    payment: nativePayment(s),
    auth: nativeAuth(s, http),
    share: nativeShare(s),
    phone: nativePhone(),
    scan: nativeScan(),
    image: nativeImage(),
    app: nativeApp(),
    video: nativeVideo(),
    push: nativePush(storage),
    reminders: nativeReminders(),
    calendar: nativeCalendar(),
    network: nativeNetwork(),
    appearance: nativeAppearance(),
  }
}

/** the shell's storage (loaded into memory first), transport and device */
export async function nativePlatform(s: Settings) {
  const storage = await nativeStorage()
  const http = nativeHttp(s.serverRoot)
  return { storage, http, device: nativeDevice(s, storage, http) }
}
