// Connectivity in the phone shells, from the network plugin.
import { Network } from '@capacitor/network'
import type { NetworkPort } from '../ports'

export function nativeNetwork(): NetworkPort {
  return {
    online: async () => (await Network.getStatus()).connected,
    onChange(listener) {
      // a shell without the plugin simply never reports a change
      const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected)).catch(() => null)
      return () => void handle.then((h) => h?.remove())
    },
  }
}
