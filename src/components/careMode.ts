// Whether care mode (长辈版) is on, for a view that switches its layout: read from the client's
// store, which the app shell provides.
import { computed, inject } from 'vue'
import type { Store } from '@/store'

export function useCareMode() {
  const client = inject<{ store: Store } | null>('client', null)
  return computed(() => client?.store.state.appearance.care === true)
}
