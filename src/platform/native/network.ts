// Connectivity in the phone shells, from the network plugin.
import { Network } from '@capacitor/network'
import type { NetworkPort } from '../ports'

export function nativeNetwork(): NetworkPort {
  return {
    online: async () => (await Network.getStatus()).connected,
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected))
      return () => void handle.then((h) => h.remove())
    },
  }
}
