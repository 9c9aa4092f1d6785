// Programmable fakes of every port, for page-model tests, one file per port as in web/ and
// native/. Each is scripted against its port's interface, and the device is checked against
// `Device`, so a port that grows breaks here. A new port is one line in fakeDevice.
import type { Device } from '../ports'
import { fakeLocation } from './location'
import { fakeMap } from './map'
import { fakePayment } from './payment'
import { fakeAuth } from './auth'
import { fakeShare } from './share'
import { fakePhone } from './phone'
import { fakeScan } from './scan'
import { fakeImage } from './image'
import { fakeApp } from './app'
import { fakeVideo } from './video'
import { fakePush } from './push'
import { fakeCalendar, fakeReminders } from './reminders'
import { fakeNetwork } from './network'
import { fakeAppearance } from './appearance'

export { scripted, reject, type Call, type Reply, type Rejection, type Scripted } from './scripted'
export { memoryStorage } from './storage'
export { fakeUi, type FakeUi } from './ui'
export { fakeClock, type FakeClock } from './clock'

export type FakeDevice = ReturnType<typeof fakeDevice>

export function fakeDevice() {
  return {
    location: fakeLocation(),
    map: fakeMap(),
    payment: fakePayment(),
    auth: fakeAuth(),
    share: fakeShare(),
    phone: fakePhone(),
    scan: fakeScan(),
    image: fakeImage(),
    app: fakeApp(),
    video: fakeVideo(),
    push: fakePush(),
    reminders: fakeReminders(),
    calendar: fakeCalendar(),
    network: fakeNetwork(),
    appearance: fakeAppearance(),
  } satisfies Device
}
