import { defineAsyncComponent, type AsyncComponentLoader, type Component } from 'vue'

/** A part of a view fetched when it first mounts. A failed fetch (offline, a lost chunk) is tried
 *  again a little later each time, so the part comes once the network does. */
export function lazyPart<T extends Component>(loader: AsyncComponentLoader<T>): T {
  return defineAsyncComponent({ loader, onError: (_e, retry, _fail, attempts) => void setTimeout(retry, attempts * 2000) })
}
