import type { PushPort } from '../ports'

export function webPush(): PushPort {
  return {
    init() {
      // the push plugin keeps the device's registration id under "registrationID"
      if (!localStorage.getItem('registrationID')) localStorage.setItem('registrationID', JSON.stringify(`sandbox-${Math.random().toString(36).slice(2, 10)}`))
    },
  }
}
