import { describe, expect, it } from 'vitest'
import { pages } from './pages'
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
// Views inside a page folder that are parts of that page, not pages.
const PAGE_PARTS = ['pages/index/UpdateDialog']

const onDisk = (files: Record<string, unknown>, ext: string) => Object.keys(files).map((f) => f.slice('../'.length, -ext.length))
const views = onDisk(import.meta.glob(['../pages/**/*.vue', '../pageA/**/*.vue', '!../**/_*/**']), '.vue')
const models = onDisk(import.meta.glob(['../pages/**/*.ts', '../pageA/**/*.ts', '!../**/*.test.ts', '!../**/_*/**']), '.ts')

describe('page registry and page files', () => {
  const registered: string[] = pages.map((p) => p.path)

  it('finds a view for every registered page but the few that draw nothing', () => {
    const missing = registered.filter((p) => !viewLoader(p) && !WITHOUT_VIEW.includes(p))
    expect(missing).toEqual([])
    // and the list holds no page that has meanwhile got a view
    expect(WITHOUT_VIEW.filter((p) => viewLoader(p))).toEqual([])
  })

  it('registers every page file', () => {
    expect(views.filter((v) => !registered.includes(v) && !PAGE_PARTS.includes(v))).toEqual([])
    expect(models.filter((m) => !registered.includes(m))).toEqual([])
  })
})
