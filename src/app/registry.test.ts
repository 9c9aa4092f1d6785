import { describe, expect, it } from 'vitest'
import { pages, type PageQueries } from './pages'
import type { PageModels } from './pageModels'
import type { LoadQuery } from '@/nav/registry'
import { viewLoader } from './loaders'

// Registered pages that draw nothing of their own: the mall tab hands over to the mall's web view
// at once, and the rest are pages the platform registers without any content in this client.
const WITHOUT_VIEW = [
  'pages/store/Store',
  'pages/my/customerService/customerService',
  'pages/my/myAccount/downloadSuccess',
  'pages/my/myAccount/download',
  'pages/my/myAccount/moneyDetailed',
  'pages/login/auth',
  'pageA/index/index',
]
// What a page folder holds: the page's model (a module with a default export, `definePage` or
// `defineWebPage`) and view, its tests (`.test.ts`, `.spec.ts`), and its parts: helper modules
// (no default export) and views that another file imports. A model or a view that is neither
// registered nor imported is a page someone forgot to register.
function forgottenPages(files: Record<string, string>, registered: string[]): string[] {
  const pathOf = (file: string) => file.slice('../'.length).replace(/\.(ts|vue)$/, '')
  const importedByAnother = (file: string) => Object.entries(files).some(([f, text]) => f !== file && text.includes(`/${file.split('/').pop()}'`))
  return Object.entries(files)
    .filter(([f]) => !/\.(test|spec)\.ts$/.test(f) && !registered.includes(pathOf(f)))
    .filter(([f, text]) => (f.endsWith('.vue') ? !importedByAnother(f) : /^export default /m.test(text)))
    .map(([f]) => f)
}

const sources = import.meta.glob<string>(['../pages/**/*.{ts,vue}', '../pageA/**/*.{ts,vue}', '!../**/_*/**'], { query: '?raw', import: 'default', eager: true })

describe('page registry and page files', () => {
  const registered: string[] = pages.map((p) => p.path)

  it('finds a view for every registered page but the few that draw nothing', () => {
    const missing = registered.filter((p) => !viewLoader(p) && !WITHOUT_VIEW.includes(p))
    expect(missing).toEqual([])
    // and the list holds no page that has meanwhile got a view
    expect(WITHOUT_VIEW.filter((p) => viewLoader(p))).toEqual([])
  })

  it('registers every page file', () => {
    expect(forgottenPages(sources, registered)).toEqual([])
  })

  it('takes helper modules, parts and tests in a page folder for what they are', () => {
    const folder = {
      '../pages/my/guide/guide.ts': "export default definePage(() => ({}))\nimport { steps } from './steps'",
      '../pages/my/guide/guide.vue': "<script setup lang=\"ts\">import Step from './Step.vue'</script>",
      '../pages/my/guide/steps.ts': 'export const steps = []',
      '../pages/my/guide/Step.vue': '<template><i /></template>',
      '../pages/my/guide/guide.test.ts': 'export default {}',
      '../pages/my/guide/steps.spec.ts': 'export default {}',
      '../pages/my/guide/draft.ts': 'export default definePage(() => ({}))',
      '../pages/my/guide/Draft.vue': '<template><i /></template>',
    }
    expect(forgottenPages(folder, ['pages/my/guide/guide'])).toEqual(['../pages/my/guide/draft.ts', '../pages/my/guide/Draft.vue'])
  })
})

type LoadParam<M> = M extends { onLoad(query: infer Q): unknown } ? Q : undefined
type WithRecord = keyof PageQueries & keyof PageModels
/** pages with a query record whose `onLoad` takes any fields, or fields the record lacks (a model
 *  shared by several pages may read fewer than a record holds) */
type ReadLoosely = {
  [P in WithRecord]: LoadParam<PageModels[P]> extends undefined ? never : string extends keyof LoadParam<PageModels[P]> ? P : LoadQuery<P> extends LoadParam<PageModels[P]> ? never : P
}[WithRecord]

describe('page queries', () => {
  it("types a page's onLoad query by its query record", () => {
    // a page with a query record reads it through `LoadQuery` of its path
    const typed: [ReadLoosely] extends [never] ? true : ReadLoosely = true
    const query: LoadQuery<'pages/index/appointment/appointment'> = { order_no: 'S1' }
    // @ts-expect-error a misspelt query field
    void query.orderNo
    // @ts-expect-error fields arrive as text
    const count: number = query.order_no
    expect([typed, count]).toEqual([true, 'S1'])
  })
})
