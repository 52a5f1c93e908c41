import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import { precompress } from './build/precompress'
import { selfHostedFonts } from './build/selfHostedFonts'

// Stylesheets are written in design units (750rpx = the screen width); the host sets --rpx.
const rpxUnits: PostcssPlugin = {
  postcssPlugin: 'rpx-units',
  Declaration(decl) {
    if (decl.value.includes('rpx'))
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

export default defineConfig({
  plugins: [vue(), precompress()],
  // The backend and chat addresses are deployment settings read at build time.
  envPrefix: ['VITE_', 'SERVER_ORIGIN', 'CUSTOMER_SERVICE_CHAT_URL'],
  css: { postcss: { plugins: [rpxUnits, selfHostedFonts] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest tells the server which chunks each page needs, so its HTML can preload them.
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
})
