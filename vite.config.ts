import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { fileURLToPath } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { shellCsp, shellGuard } from './scripts/shell-guard.ts'
import { kitGroup, pageChunks, startUpGroup } from './scripts/chunks.ts'

// Vant's icon font is inlined as woff2; its fallback is a remote address, which the client's
// content security policy refuses (and which would learn of every visitor): drop the fallback
const noFontCdn = {
  name: 'no-font-cdn',
  transform(code: string, id: string) {
    if (!id.includes('vant') || !id.endsWith('.css')) return null
    const out = code.replace(/,\s*url\((["']?)(https?:)?\/\/[^)]*\)\s*format\((["'])woff\3\)/g, '')
    return out === code ? null : { code: out, map: null }
  },
}

// Our rules for a kit component (src/app/kit/<component>.css) ride on that component's own style
// sheet, ahead of its rules as when they came with the start-up styles: they load with the first
// screen that shows the component, not with the home tab's first load, which shows none of them
const kitRulesDir = fileURLToPath(new URL('./src/app/kit/', import.meta.url))
const kitRules: Plugin = {
  name: 'kit-rules',
  transform(code, id) {
    const name = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]index\.css$/.exec(id.split('?')[0])?.[1]
    const own = name && join(kitRulesDir, `${name}.css`)
    if (!own || !existsSync(own)) return null
    this.addWatchFile(own)
    return { code: `${readFileSync(own, 'utf8')}\n${code}`, map: null }
  },
}

// The start's early requests (src/early.ts) run from index.html itself, so they leave as soon as
// the document has arrived rather than a script download later. In builds the script is bundled
// on its own and inlined (scripts/serve.ts allows it by its hash); the dev server loads the module.
const earlyEntry = (): Plugin => {
  const entry = fileURLToPath(new URL('./src/early.ts', import.meta.url))
  let mode = 'production'
  return {
    name: 'early-entry',
    configResolved(c) {
      mode = c.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (ctx.server) return [{ tag: 'script', attrs: { type: 'module', src: '/src/early.ts' }, injectTo: 'head' }]
        const { build } = await import('vite')
        const out = await build({
          configFile: false,
          mode,
          logLevel: 'warn',
          publicDir: false,
          resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
          build: { write: false, target: 'es2020', minify: true, lib: { entry, formats: ['iife'], name: 'helinEarly' } },
        })
        const output = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] }
        const code = output.output.find((o) => o.type === 'chunk')?.code ?? ''
        // before the stylesheet, which a classic script would wait for
        return html.replace('</title>', `</title>\n    <script>${code.trim().replace(/<\/(script)/gi, '<\\/$1')}</script>`)
      },
    },
  }
}

// The favicon travels inside the page (Chromium otherwise asks for it up to three times while the
// first screen loads); public/favicon.svg stays its one source
/** A chunk runs most of what it holds once it has loaded: the entry chunk at start-up, a page's
 *  chunk its setup and render as the page opens (often ahead of the tap, when the page is warmed),
 *  a kit component's as it mounts. With this comment first in the file, the browser compiles its
 *  functions while the chunk streams in, on a background thread, instead of each one on the main
 *  thread at its first call, often inside a tap's handling (browsers without the hint ignore it) */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'
const compileHints: Plugin = {
  name: 'compile-hints',
  apply: 'build',
  // after minifying, which drops comments; the chunk's name stays what its code made it
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = `${COMPILE_HINT}\n${chunk.code}`
    },
  },
}

const inlineFavicon: Plugin = {
  name: 'inline-favicon',
  apply: 'build',
  transformIndexHtml(html) {
    const svg = readFileSync(new URL('./public/favicon.svg', import.meta.url), 'utf8').replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><').trim()
    return html.replace('href="/favicon.svg"', `href="data:image/svg+xml,${encodeURIComponent(svg)}"`)
  },
}

// Each kit component is imported from its own module rather than the kit's index, which names
// them all: the build then sees which of them the start-up code really holds (`kitGroup`)
const kitIndex = VantResolver({ importStyle: !process.env.VITEST })
const kebab = (name: string) => name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()
const kitResolver: ComponentResolver = {
  type: 'component',
  resolve: (name) => {
    const found = kitIndex.resolve(name)
    if (!found || typeof found === 'string' || !name.startsWith('Van') || !found.name) return found
    return { ...found, from: `vant/es/${kebab(found.name)}` }
  },
}

const kit = kitGroup(fileURLToPath(new URL('./src/', import.meta.url)))

// the app's version (package.json), which the shells carry too (npm run test:native keeps them equal)
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; versionCode: number }

export default defineConfig({
  define: {
    __APP_VERSION_NAME__: JSON.stringify(process.env.APP_VERSION_NAME || pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(Number(process.env.APP_VERSION_CODE || pkg.versionCode)),
  },
  plugins: [
    noFontCdn,
    kitRules,
    earlyEntry(),
    // product details: the page shared links and notices open most
    pageChunks(fileURLToPath(new URL('./src/', import.meta.url)), ['pages/index/productDetails/productDetails']),
    inlineFavicon,
    compileHints,
    kit.plugin,
    shellGuard(),
    // after earlyEntry: the policy names the inlined script by its hash
    shellCsp(),
    // every component is written with setup (ours and the kit's): Vue's options API code is dropped
    vue({ features: { optionsAPI: false } }),
    Components({
      dts: false,
      dirs: [],
      // Vant styles are irrelevant (and slow) under test
      resolvers: [kitResolver],
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.CLIENT_PORT || 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.CLIENT_PORT || 5173), strictPort: true },
  build: {
    target: 'es2020',
    outDir: process.env.OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    // the preload table costs the first load ~4 KB, but without it the browser finds each chunk only
    // after its importer has run: a dozen sequential round trips before the home tab's first picture
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [startUpGroup, kit.group] } } },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.{test,spec}.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    reporters: process.env.TEST_SUMMARY_DIR ? ['default', ['json', { outputFile: `${process.env.TEST_SUMMARY_DIR}/unit.json` }]] : ['default'],
  },
})
