import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { shellGuard } from './scripts/shell-guard.ts'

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

// The start's early requests (src/early.ts) are an entry of their own, loaded beside the main one
// and run as soon as they have arrived (async), not after the main entry's download
const earlyEntry: Plugin = {
  name: 'early-entry',
  config: () => ({ build: { rollupOptions: { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), early: fileURLToPath(new URL('./src/early.ts', import.meta.url)) } } } }),
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'early')
      const src = chunk ? `/${chunk.fileName}` : '/src/early.ts'
      return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: Boolean(chunk), src }, injectTo: 'head' }]
    },
  },
}

// The favicon travels inside the page (Chromium otherwise asks for it up to three times while the
// first screen loads); public/favicon.svg stays its one source
const inlineFavicon: Plugin = {
  name: 'inline-favicon',
  apply: 'build',
  transformIndexHtml(html) {
    const svg = readFileSync(new URL('./public/favicon.svg', import.meta.url), 'utf8').replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><').trim()
    return html.replace('href="/favicon.svg"', `href="data:image/svg+xml,${encodeURIComponent(svg)}"`)
  },
}

export default defineConfig({
  define: {
    __APP_VERSION_NAME__: JSON.stringify(process.env.APP_VERSION_NAME || '1.4.3'),
    __APP_VERSION_CODE__: JSON.stringify(Number(process.env.APP_VERSION_CODE || 143)),
  },
  plugins: [
    noFontCdn,
    earlyEntry,
    inlineFavicon,
    shellGuard(),
    vue(),
    Components({
      dts: false,
      dirs: [],
      // Vant styles are irrelevant (and slow) under test
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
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
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    reporters: process.env.TEST_SUMMARY_DIR ? ['default', ['json', { outputFile: `${process.env.TEST_SUMMARY_DIR}/unit.json` }]] : ['default'],
  },
})
