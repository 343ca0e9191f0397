// The least a Vue 3 + Vant 4 page costs, built the way the app builds (components and their styles on demand).
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  build: {
    target: 'es2020',
    // written beside the app's own build, with the assets under /assets/ like the app's
    emptyOutDir: false,
    rollupOptions: {
      input: {
        'bench-bare': fileURLToPath(new URL('./bench-bare.html', import.meta.url)),
        'bench-pdf': fileURLToPath(new URL('./bench-pdf.html', import.meta.url)),
        'bench-list': fileURLToPath(new URL('./bench-list.html', import.meta.url)),
      },
    },
  },
})
