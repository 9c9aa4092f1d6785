// The house lint: the recommended sets of JavaScript, TypeScript and Vue (correctness; rules that
// would only restyle working code are off, each with its reason), and the layer rules of
// docs/architecture.md ("Layers"): each layer imports only the layers below it, and page models
// and shared rules reach the browser, the clock and timers only through their services.
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/** top to bottom; a layer may import the ones after it, never one before it */
export const LAYERS = [
  ['app', ['src/app/**']],
  ['pages', ['src/pages/**', 'src/pageA/**']],
  ['components', ['src/components/**']],
  ['view', ['src/view/**']],
  ['lib', ['src/lib/**']],
  ['nav', ['src/nav/**']],
  ['net', ['src/net/**']],
  ['platform', ['src/platform/**']],
  ['store', ['src/store/**']],
  ['settings', ['src/settings.ts']],
]

/** the import specifiers of a layer's folders (`pages` is two), by alias or relative path */
const FOLDERS = { pages: 'pages|pageA', settings: 'settings' }
// pictures and data under a `static/` folder are assets, not a layer's code
const specifier = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)(?!(.*/)?static/)`

/** where a lower layer may still reach up, and why (also listed in docs/architecture.md) */
const EXCEPTIONS = {
  // the page table is plain data (paths, titles, the home path, `toPageUrl`); it imports no page
  pages: { app: 'pages' },
}

/** page models and shared rules: the browser only through ports, time only through ctx */
const BROWSER = [
  'window', 'self', 'globalThis', 'document', 'location', 'history', 'navigator', 'screen',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'BroadcastChannel', 'Worker', 'Notification',
  'alert', 'confirm', 'prompt', 'open', 'close', 'postMessage', 'addEventListener', 'removeEventListener',
  'matchMedia', 'getComputedStyle', 'innerWidth', 'innerHeight', 'scrollTo',
]
const CLOCK = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'requestIdleCallback', 'performance']
const browserMessage = (name) => ({
  name,
  message: 'page models and shared rules reach the browser through ctx (ports, storage, http, nav), never its globals',
})
const clockMessage = (name) => ({ name, message: 'time goes through ctx.timers and ctx.now(), which the test kit controls' })

function layerRules() {
  return LAYERS.map(([name, files], i) => {
    const above = LAYERS.slice(0, i).map(([n]) => n)
    const allowed = EXCEPTIONS[name] ?? {}
    const refused = above.filter((n) => !allowed[n])
    const patterns = refused.length
      ? [{ regex: specifier(refused.map((n) => FOLDERS[n] ?? n)), message: `${name}/ sits below ${refused.join(', ')}: it imports only the layers under it` }]
      : []
    for (const [n, only] of Object.entries(allowed)) {
      patterns.push({ regex: `^(@/|(\\.\\./)+)${FOLDERS[n] ?? n}/(?!${only}$)`, message: `${name}/ takes only ${n}/${only} from ${n}/` })
    }
    // the adapters are chosen at start-up (app/); everything else holds the ports
    if (name !== 'app' && name !== 'platform') patterns.push({ regex: specifier(['platform/(web|native|fake)']), message: 'adapters are chosen by app/; use the ports (ctx.device)' })
    patterns.push({ regex: '^(@/|(\\.\\./)+)testkit(/|$)|(\\.\\./)+sandbox/', message: 'the test kit and the sandbox are for tests' })
    const dynamic = patterns.map((p) => ({ selector: `ImportExpression > Literal.source[value=/${p.regex.replace(/\//g, '\\/')}/]`, message: p.message }))
    return {
      files,
      ignores: ['**/*.{test,spec}.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns }],
        'no-restricted-syntax': ['error', ...dynamic],
      },
    }
  })
}

export default defineConfig(
  {
    ignores: ['dist/**', 'dist-*/**', '.e2e-*/**', 'android/**', 'ios/**', 'public/**', 'test-results/**', 'playwright-report/**', 'scripts/lint-fixtures/**'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      // TypeScript resolves names (and knows the DOM's); the rule would only misread types
      'no-undef': 'off',
      // `any` marks the untyped edges (server replies, the page model's open shape) on purpose
      '@typescript-eslint/no-explicit-any': 'off',
      // a leading underscore names what a destructuring leaves out on purpose; parameters are
      // not checked (as in tsconfig.json: a handler's signature may name what it ignores)
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // tests show a compile error with a bare expect-error line
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-expect-error': false }],
      // test fixtures that take no other fixture destructure nothing
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      // pages are named by their path (`index`, `about`), not as components
      'vue/multi-word-component-names': 'off',
      // a view binds to the model it is handed as `page` (v-model="page.state.x"): the model is
      // the page's one state, and changing it is what the view is for
      'vue/no-mutating-props': 'off',
    },
  },
  {
    files: ['scripts/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  ...layerRules(),
  {
    // page models and shared rules (views bind to the DOM and may touch it)
    files: ['src/pages/**/*.ts', 'src/pageA/**/*.ts', 'src/lib/**/*.ts', 'src/store/**/*.ts', 'src/net/**/*.ts'],
    ignores: ['**/*.{test,spec}.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER.map(browserMessage)] },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pageA/**/*.ts', 'src/lib/**/*.ts'],
    ignores: ['**/*.{test,spec}.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER.map(browserMessage), ...CLOCK.map(clockMessage)],
    },
  },
)
