// Push registration through the app's own plugin: the registration id is kept under
// "registrationID", where the sign-in paths read it.
import { Capacitor } from '@capacitor/core'
import type { PushPort, StoragePort } from '../ports'
import { HelinPush } from './plugins/push'

export function nativePush(storage: StoragePort): PushPort {
  const keep = (id: string | undefined) => {
    if (id) storage.set('registrationID', id)
  }
  let started = false
  return {
    init() {
      if (started) return
      started = true
      void HelinPush.addListener('registration', (e) => keep(e.registrationId)).catch(() => undefined)
      // Android 13+ shows nothing pushed until the customer allows notifications: asked with the
      // registration; the id is registered whatever the answer (allowed later in the settings)
      const asked = Capacitor.getPlatform() === 'android' ? HelinPush.requestPermissions().catch(() => undefined) : Promise.resolve()
      void asked
        .then(() => HelinPush.init())
        .then(() => HelinPush.getRegistrationId())
        .then((r) => keep(r.registrationId))
        // without push the app works on; sign-in sends an empty id
        .catch(() => undefined)
    },
  }
}
