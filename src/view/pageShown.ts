import type { InjectionKey, Ref } from 'vue'

/** provided by each page frame: whether its page is the one on screen */
export const PAGE_SHOWN: InjectionKey<Ref<boolean>> = Symbol('pageShown')
