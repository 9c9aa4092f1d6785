// What a page model receives: the client's services and its own page handle (declared with the
// navigator, which builds it).
export type { PageContext, PageTimers, Services } from './navigator'
