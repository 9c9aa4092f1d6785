// One withdrawal record, handed over by the list.
import { reactive } from 'vue'
import { definePage } from '@/nav/page'
import type { WithdrawalRecord } from './withdrawalList'

export default definePage((ctx) => {
  const state = reactive({ record: null as WithdrawalRecord | null })
  return {
    state,
    onLoad() {
      // Subscribes during load, because the list emits as soon as the page has opened; an event
      // without props leaves the record null.
      ctx.channel.on('res', (d: { props?: WithdrawalRecord } | undefined) => (state.record = d?.props ?? null))
    },
  }
})
