// A page's load that can fail. A failed load (refused, no answer, a reply without its payload)
// marks the page `failed`, so it shows the failure state with a way to load again instead of
// looking empty; "nothing here" stays for a server that really answered with nothing. The load is
// repeated only on the customer's tap (`retry`), never behind their back.
import { isReported } from '@/net/http'
import type { DirectName, DirectReply, DirectReplyOf } from '@/net/direct'

export interface LoadState {
  failed: boolean
}

/** A direct request came back without a usable reply (transport failure, error status, no data). */
export class NoAnswer extends Error {
  constructor() {
    super('no answer')
  }
}

/** The payload of a direct request's reply; NoAnswer when there is none to read. */
export function answerOf<N extends DirectName>(reply: DirectReply<N> | null | undefined): DirectReplyOf<N> {
  const body = reply?.body
  if (!reply || reply.status < 200 || reply.status >= 300 || !body || typeof body !== 'object' || !('data' in body)) throw new NoAnswer()
  return body.data as DirectReplyOf<N>
}

/** Wraps the page's load: while it runs `state.failed` is cleared; a failure sets it. Failures the
 *  client has already reported (or NoAnswer) settle quietly; anything else is a fault and rethrown. */
export function pageLoad(state: LoadState, run: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    state.failed = false
    try {
      await run()
    } catch (e) {
      state.failed = true
      if (!isReported(e) && !(e instanceof NoAnswer)) throw e
    }
  }
}
