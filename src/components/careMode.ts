// Whether care mode (长辈版) is on, for a view that switches its layout: read from the client's
// store, which the app shell provides.
import { computed, inject } from 'vue'
import type { Client } from '@/app/client'

export function useCareMode() {
  const client = inject<Client | null>('client', null)
  return computed(() => client?.store.state.appearance.care === true)
}
