// Shows the customer's display choices: the store's care mode and dark choice, and the system's
// appearance while the choice follows it, applied through the appearance port on every change.
import { ref, watchEffect } from 'vue'
import type { Store } from '@/store'
import type { AppearancePort } from '@/platform/ports'
import { showsDark } from '@/lib/appearance'

export function watchAppearance(store: Store, port: AppearancePort) {
  const systemDark = ref(port.systemDark())
  port.onSystemChange((dark) => (systemDark.value = dark))
  watchEffect(() => {
    const a = store.state.appearance
    port.apply({ dark: showsDark(a, systemDark.value), care: a.care })
  })
}
