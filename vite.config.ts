import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fontOutOfCss } from './build/fontOutOfCss.ts'
import { preloadWithEntry } from './build/preloadWithEntry.ts'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadWithEntry('/src/boot.ts'),
    fontOutOfCss(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1024,
    // every browser the app supports preloads modules itself; the polyfill would only add to the main chunk
    modulePreload: { polyfill: false },
  },
})
