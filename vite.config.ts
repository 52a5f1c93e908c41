import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import { VitePWA } from 'vite-plugin-pwa'
import { precompress } from './build/precompress'
import { selfHostedFonts } from './build/selfHostedFonts'
import { firstScreenChunks } from './build/firstScreenChunks'
import { compileHints } from './build/compileHints'

// Stylesheets are written in design units (750rpx = the screen width); the host sets --rpx.
const rpxUnits: PostcssPlugin = {
  postcssPlugin: 'rpx-units',
  Declaration(decl) {
    if (decl.value.includes('rpx'))
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

// Installable, and usable offline: the manifest, and a service worker that precaches the shell and every
// route's chunks (the worker's own source says what it caches at run time).
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/host/web',
  filename: 'sw.ts',
  // registered by the app after load, so it never competes with the first page for the network
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    name: 'Ranvel驾考',
    short_name: 'Ranvel驾考',
    description: '驾校报名、考场预约与驾考学习',
    lang: 'zh-CN',
    start_url: '/pages/tab/home/index',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1B7352',
    background_color: '#F8F8F8',
    icons: [
      { src: '/static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/static/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
})

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const page = (route: string) => [source(`./src/${route}.ts`), source(`./src/${route}.vue`)]
const landingChunks = firstScreenChunks(source('./src/host/web/start.ts'), {
  home: page('pages/tab/home/index'),
  'school-detail': page('pages/views/service/detail/index'),
})
// What runs at start and on the first taps: the start-up, the tabs and the school detail (as warm.ts warms).
const tabPages = readdirSync(source('./src/pages/tab')).flatMap((tab) => page(`pages/tab/${tab}/index`))
const eagerCode = compileHints([
  source('./src/host/web/main.ts'),
  source('./src/host/web/start.ts'),
  ...tabPages,
  ...page('pages/views/service/detail/index'),
])

export default defineConfig({
  plugins: [vue(), pwa, eagerCode, precompress()],
  // The backend and chat addresses are deployment settings read at build time.
  envPrefix: ['VITE_', 'SERVER_ORIGIN', 'CUSTOMER_SERVICE_CHAT_URL'],
  css: { postcss: { plugins: [rpxUnits, selfHostedFonts] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest tells the server which chunks each page needs, so its HTML can preload them.
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: landingChunks, debugName: 'landing pages', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
