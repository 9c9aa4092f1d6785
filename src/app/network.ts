// The client's view of connectivity, fed by the platform's network port. Optimistic until the
// port answers, so a slow answer never flashes the offline banner.
import { reactive } from 'vue'
import type { NetworkPort } from '@/platform/ports'

export function watchNetwork(port: NetworkPort) {
  const state = reactive({ online: true })
  port.onChange((online) => (state.online = online))
  port.online().then(
    (online) => (state.online = online),
    () => undefined,
  )
  return state
}
