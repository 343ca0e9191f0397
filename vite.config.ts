import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { join, normalize } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fontOutOfCss } from './build/fontOutOfCss.ts'
import { preloadForAddress, preloadWithEntry } from './build/preloadWithEntry.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const VIEWER_DIR = 'hybrid/html/web'
// what pdf.js fetches at run time: character maps of CJK fonts, the 14 standard fonts, image decoders
const PDFJS_ASSETS = ['cmaps', 'standard_fonts', 'wasm']

/** Puts pdf.js's run-time files beside the viewer page: copied into the build, served by the dev server. */
function pdfjsAssets(): Plugin {
  let outDir = 'dist'
  return {
    name: 'pdfjs-assets',
    configResolved(config) {
      outDir = config.build.outDir
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0])
        const folder = PDFJS_ASSETS.find((name) => path.startsWith(`/${VIEWER_DIR}/${name}/`))
        if (!folder) return next()
        const base = join(root, 'node_modules/pdfjs-dist', folder)
        const file = normalize(join(base, path.slice(`/${VIEWER_DIR}/${folder}/`.length)))
        if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) return next()
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      for (const name of PDFJS_ASSETS)
        cpSync(join(root, 'node_modules/pdfjs-dist', name), join(root, outDir, VIEWER_DIR, name), {
          recursive: true,
        })
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    pdfjsAssets(),
    preloadWithEntry('/src/boot.ts'),
    // a deep link to the workbench fetches its page with the start-up (src/deepLinkPages.ts)
    preloadForAddress({ 'pages/velto/workbench/index': '/src/pages/velto/workbench/index.vue' }),
    // the viewer's library arrives with its entry, which starts the worker first
    preloadWithEntry('/src/viewer/viewer.ts', `/${VIEWER_DIR}/viewer.html`),
    fontOutOfCss(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
      input: { index: join(root, 'index.html'), viewer: join(root, VIEWER_DIR, 'viewer.html') },
    },
    // every browser the app supports preloads modules itself; the polyfill would only add to the main chunk
    modulePreload: { polyfill: false },
  },
})
