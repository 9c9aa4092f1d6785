// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { Navigator, PageInstance } from '@/nav/navigator'
import PageFrame from './PageFrame.vue'
import { registry } from './pages'

// the frame's scrolling is what matters here, not the page's own view
vi.mock('./loaders', () => ({ viewLoader: () => undefined, arrivedView: () => undefined }))

function frame(path: string) {
  const hooks: string[] = []
  const inst = reactive({ id: 1, path, entry: registry.find(path)!, query: {}, model: {}, title: null, refreshing: false }) as unknown as PageInstance
  const nav = { dispatch: (_: PageInstance, hook: string) => void hooks.push(hook), systemBack: () => undefined } as unknown as Navigator
  const w = mount(PageFrame, { props: { inst, nav, active: true } })
  const body = w.find('.page-body').element as HTMLElement
  let height = 1000
  Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 600 })
  Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height })
  /** scrolls to `gap` px above the bottom */
  const scrollTo = (gap: number) => {
    Object.defineProperty(body, 'scrollTop', { configurable: true, get: () => height - 600 - gap })
    body.dispatchEvent(new Event('scroll'))
  }
  const reached = () => hooks.filter((h) => h === 'onReachBottom').length
  return { scrollTo, reached, grow: (by: number) => (height += by) }
}

describe('page frame scrolling', () => {
  it.each([
    ['pages/index/serviceList/serviceList', 30],
    ['pages/my/allOrders/allOrders', 30],
    ['pages/my/myAddress/myAddress', 50],
  ])('%s reaches the bottom at %i px, once until its content grows', (path, distance) => {
    const f = frame(path)
    f.scrollTo(distance + 1)
    expect(f.reached()).toBe(0)
    f.scrollTo(distance)
    expect(f.reached()).toBe(1)
    f.scrollTo(0)
    expect(f.reached()).toBe(1)
    // the next page arrived: reaching the new bottom asks again
    f.grow(500)
    f.scrollTo(distance - 1)
    expect(f.reached()).toBe(2)
  })
})
