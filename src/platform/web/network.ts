// The browser's own word on connectivity: navigator.onLine and the online/offline events.
import type { NetworkPort } from '../ports'

export function webNetwork(win?: Window): NetworkPort {
  // looked up on use, so the adapter can be built where there is no window (node tests)
  const w = () => win ?? window
  return {
    online: async () => w().navigator.onLine,
    onChange(listener) {
      const on = () => listener(true)
      const off = () => listener(false)
      w().addEventListener('online', on)
      w().addEventListener('offline', off)
      return () => {
        w().removeEventListener('online', on)
        w().removeEventListener('offline', off)
      }
    },
  }
}
