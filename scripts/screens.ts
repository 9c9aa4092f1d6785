// Writes docs/screens.md, the index of screens: every registered page path with its title, what the
// screen is and its subsystem (the comment ending its registry line) and the screens that open it.
// `--check` fails when the index is stale (part of `npm run lint`). It also writes
// src/app/pageModels.ts, the model type of each page (what the test kit's `open(path)` answers): a
// generated file kept out of git and written again before every type check and lint (and after
// `npm install`; `--models` writes only it), so a new page never edits it by hand.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pages } from '../src/app/pages'

const SUBSYSTEMS = [
  '',
  'Application core',
  'Account and sign-in',
  'Home and service catalogue',
  'Addresses and location',
  'Service orders and payment',
  'Appointments, demands and calendars',
  'Wallet, referral and rewards',
  'Personal centre and help',
]

// the model type of every registered page that has one, so the test kit's `open(path)` answers it
const MODELS_OUT = 'src/app/pageModels.ts'
const modelsText = [
  '// Written by scripts/screens.ts from the page registry before each type check and lint; kept out of git.',
  "// The model type of each registered page with a model module (types only: nothing here is bundled).",
  "import type { ModelOf } from '@/nav/page'",
  '',
  'export interface PageModels {',
  ...pages.filter((e) => existsSync(`src/${e.path}.ts`)).map((e) => `  '${e.path}': ModelOf<typeof import('@/${e.path}').default>`),
  '}',
  '',
].join('\n')

let currentModels = ''
try {
  currentModels = readFileSync(MODELS_OUT, 'utf8')
} catch {
  // not written yet: a fresh clone
}
if (currentModels !== modelsText) writeFileSync(MODELS_OUT, modelsText)
// the page models only, before a type check
if (process.argv.includes('--models')) process.exit(0)

/** page path → [what the screen is, subsystem]: the comment ending its line in the registry,
 *  `p('pages/…', '标题', opts), // [3] Product details` */
const SCREENS: Record<string, [string, number]> = {}
const unnamed: string[] = []
for (const line of readFileSync('src/app/pages.ts', 'utf8').split('\n')) {
  const m = /^\s*p\('([^']+)'.*?(?:\/\/ \[(\d)\] (.+?))?\s*$/.exec(line)
  if (!m) continue
  if (m[2] && SUBSYSTEMS[Number(m[2])]) SCREENS[m[1]] = [m[3], Number(m[2])]
  else unnamed.push(m[1])
}

const OUT = 'docs/screens.md'
const registered = new Set<string>(pages.map((p) => p.path))

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const f = join(dir, n)
    if (statSync(f).isDirectory()) return files(f)
    return /\.(ts|vue)$/.test(n) && !/\.(test|spec)\.ts$/.test(n) ? [f] : []
  })
}

/** the page a source file belongs to: src/<path>.ts|vue, or undefined for shared modules */
function pageOf(file: string): string | undefined {
  const p = relative('src', file).replace(/\.(ts|vue)$/, '')
  return registered.has(p) ? p : undefined
}

/** registered paths a file names: as literals, or through a constant it imports */
const literal = /['"`]((?:pages|pageA)\/[\w/]+)/g
function pathsIn(text: string, constants: Map<string, string>): Set<string> {
  const found = new Set<string>()
  for (const m of text.matchAll(literal)) if (registered.has(m[1])) found.add(m[1])
  for (const [name, path] of constants) if (new RegExp(`\\b${name}\\b`).test(text)) found.add(path)
  return found
}

const sources = files('src').filter((f) => !f.startsWith(join('src', 'app')) && !f.startsWith(join('src', 'testkit')))
const texts = new Map(sources.map((f) => [f, readFileSync(f, 'utf8')]))
// exported path constants (LOGIN_PAGE, …)
const constants = new Map<string, string>()
for (const text of texts.values())
  for (const m of text.matchAll(/export const (\w+)(?::\s*\w+)? = '((?:pages|pageA)\/[\w/]+)'/g)) if (registered.has(m[2])) constants.set(m[1], m[2])

// shared modules (lib/, components/) that name a path open it for every page that imports them
const sharedPaths = new Map<string, Set<string>>()
for (const [f, text] of texts) if (!pageOf(f)) sharedPaths.set(relative('src', f).replace(/\.(ts|vue)$/, ''), pathsIn(text, constants))

const openers = new Map<string, Set<string>>([...registered].map((p) => [p, new Set<string>()]))
for (const [f, text] of texts) {
  const from = pageOf(f)
  if (!from) continue
  const named = pathsIn(text, constants)
  for (const m of text.matchAll(/from '@\/((?:lib|components)\/[\w/]+?)(?:\.vue)?'/g)) for (const p of sharedPaths.get(m[1]) ?? []) named.add(p)
  for (const p of named) if (p !== from) openers.get(p)!.add(from)
}
for (const p of pages.filter((e) => e.tab)) openers.get(p.path)!.add('tab bar')

const missing = [...new Set([...unnamed, ...[...registered].filter((p) => !SCREENS[p])])]
if (missing.length) {
  console.error(
    `src/app/pages.ts: end each page's line with its subsystem (the list at the top of scripts/screens.ts) and what the screen is, e.g. \`p('pages/…', '标题'), // [3] Product details\`. Missing: ${missing.join(', ')}.`,
  )
  process.exit(1)
}

const cell = (s: string) => s.replace(/\|/g, '\\|')
const lines = [
  '# Screens',
  '',
  'Generated by `npx tsx scripts/screens.ts` from the page registry (`src/app/pages.ts`); `npm run lint` checks it is current.',
  'Opened from: the pages whose own files (or the shared `lib/`/`components/` modules they import) name the path.',
  'Any registered path can also be opened from a server-configured link or an address.',
  '',
  '| Page path | Title | Screen | Subsystem | Opened from |',
  '|---|---|---|---|---|',
  ...pages.map((e) => {
    const [name, sub] = SCREENS[e.path]
    const from = [...openers.get(e.path)!].sort().map((p) => (p === 'tab bar' ? p : `\`${p}\``))
    return `| \`${e.path}\` | ${cell(e.barTitle ?? e.title ?? '(none)') || '(empty)'} | ${cell(name)} | ${sub}. ${SUBSYSTEMS[sub]} | ${from.join(', ') || '—'} |`
  }),
  '',
]
const text = lines.join('\n')

const outputs: [string, string][] = [[OUT, text]]
if (process.argv.includes('--check')) {
  for (const [out, want] of outputs) {
    let current = ''
    try {
      current = readFileSync(out, 'utf8')
    } catch {
      // missing counts as stale
    }
    if (current !== want) {
      console.error(`${out} is out of date: run npx tsx scripts/screens.ts`)
      process.exit(1)
    }
    console.log(`${out} is current`)
  }
} else {
  for (const [out, want] of outputs) writeFileSync(out, want)
  console.log(`wrote ${OUT}: ${pages.length} screens, and ${MODELS_OUT}`)
}
