// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { Navigator, PageInstance } from '@/nav/navigator'
import PageFrame from './PageFrame.vue'
import { registry } from './pages'

// the frame's scrolling is what matters here, not the page's own view
vi.mock('./loaders', () => ({ viewLoader: () => undefined, arrivedView: () => undefined }))

// observers the test drives by hand: the foot's distance from the screen, the content's size
let foot: { margin: string; tell(near: boolean): void }
let resized: () => void
class FakeIO {
  constructor(private cb: IntersectionObserverCallback, opts: IntersectionObserverInit) {
    foot = { margin: opts.rootMargin ?? '', tell: (near) => this.cb([{ isIntersecting: near } as IntersectionObserverEntry], this as unknown as IntersectionObserver) }
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}
class FakeRO {
  constructor(cb: () => void) {
    resized = cb
  }
  observe() {}
  disconnect() {}
}
vi.stubGlobal('IntersectionObserver', FakeIO)
vi.stubGlobal('ResizeObserver', FakeRO)
afterEach(() => vi.clearAllMocks())

function frame(path: string) {
  const hooks: string[] = []
  const inst = reactive({ id: 1, path, entry: registry.find(path)!, query: {}, model: {}, title: null, refreshing: false }) as unknown as PageInstance
  const nav = { dispatch: (_: PageInstance, hook: string) => void hooks.push(hook), systemBack: () => undefined } as unknown as Navigator
  const w = mount(PageFrame, { props: { inst, nav, active: true } })
  const body = w.find('.page-body').element as HTMLElement
  const measured = vi.fn(() => 1000)
  Object.defineProperty(body, 'scrollHeight', { configurable: true, get: measured })
  const scroll = () => body.dispatchEvent(new Event('scroll'))
  const reached = () => hooks.filter((h) => h === 'onReachBottom').length
  return { scroll, reached, measured }
}

describe('page frame scrolling', () => {
  it.each([
    ['pages/index/serviceList/serviceList', 30],
    ['pages/my/allOrders/allOrders', 30],
    ['pages/my/myAddress/myAddress', 50],
  ])('%s reaches the bottom within %i px, once until its content changes size, measuring nothing on scroll', (path, distance) => {
    const f = frame(path)
    expect(foot.margin).toBe(`0px 0px ${distance}px 0px`)
    // a short page whose foot is in sight asks nothing until the customer scrolls
    foot.tell(true)
    expect(f.reached()).toBe(0)
    f.scroll()
    expect(f.reached()).toBe(1)
    f.scroll()
    expect(f.reached()).toBe(1)
    // the next page arrived: the next scroll near the new foot asks again
    resized()
    f.scroll()
    expect(f.reached()).toBe(2)
    // scrolled away and back: the observer's report is enough
    foot.tell(false)
    f.scroll()
    foot.tell(true)
    expect(f.reached()).toBe(3)
    expect(f.measured).not.toHaveBeenCalled()
  })
})
