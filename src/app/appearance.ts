// Shows the customer's display choices: the store's care mode and dark choice, and the system's
// appearance while the choice follows it. The dark palette and the care scale are style sheets of
// their own, loaded when first shown; a look is applied once its styles are in, so it never shows
// half-styled, and start-up waits for the first one (`ready`).
import { ref, watchEffect } from 'vue'
import type { Store } from '@/store'
import type { AppearancePort } from '@/platform/ports'
import { showsDark } from '@/lib/appearance'

const styles = { dark: () => import('./dark.css'), care: () => import('./care.css') }

export function watchAppearance(store: Store, port: AppearancePort) {
  const systemDark = ref(port.systemDark())
  port.onSystemChange((dark) => (systemDark.value = dark))
  let ready = Promise.resolve()
  let latest = 0
  watchEffect(() => {
    const a = store.state.appearance
    const look = { dark: showsDark(a, systemDark.value), care: a.care }
    const n = ++latest
    // a sheet that failed to load leaves its look unstyled rather than the choice unapplied
    const swallow = () => undefined
    ready = Promise.all([look.dark && styles.dark().catch(swallow), look.care && styles.care().catch(swallow)]).then(() => {
      if (n === latest) port.apply(look)
    })
  })
  return { ready: () => ready }
}
