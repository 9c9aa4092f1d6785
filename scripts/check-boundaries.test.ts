/*
 * Runs layerProblems on the real client and on small trees written to the temp folder. The checker
 * picks its rules by folder, so a case's path matters as much as the line of code in it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { layerProblems } from './check-boundaries'

/**
 * Keys are paths relative to the new root; missing parent folders are made on the way.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('layer boundaries', () => {
  it('holds for the client as it stands', () => {
    expect(layerProblems(fileURLToPath(new URL('..', import.meta.url)))).toEqual([])
  })

  it.each([
    ['src/nav/x.ts', "import { HOME } from '@/app/pages'"],
    ['src/net/x.ts', "import type { Client } from '@/app/client'"],
    ['src/lib/x.ts', "export { pages } from '../app/pages'"],
    ['src/platform/web/x.ts', "const m = import('@/app/loaders')"],
    ['src/store/x.ts', "import { settings } from '@/app'"],
  ])('refuses an app/ import from %s', (path, line) => {
    // A one-element list also demands that no second problem is reported for the same line.
    expect(layerProblems(tree({ [path]: line + '\n' }))).toEqual([expect.stringContaining(`${path}:1: a layer below app/ imports from it`)])
  })

  it('lets pages and the app itself import app/, and tests wire whatever they need', () => {
    const root = tree({
      'src/pages/a/a.ts': "import { toPageUrl } from '@/app/pages'\n",
      'src/app/client.ts': "import { pages } from './pages'\n",
      'src/nav/x.test.ts': "import { pages } from '@/app/pages'\n",
      'src/nav/y.ts': "// the registry in '@/app/pages' is handed in\n",
    })
    // Nothing counts here: src/pages and src/app are not below app/, walk skips .test.ts files,
    // and codeLines cuts the // comment before matching.
    expect(layerProblems(root)).toEqual([])
  })

  it('refuses browser globals in page models', () => {
    expect(layerProblems(tree({ 'src/pages/a/a.ts': 'const t = localStorage.getItem("x")\n' }))).toHaveLength(1)
  })
})
