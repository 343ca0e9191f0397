import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { bus } from './bus'
import { setFirstScreenShown, setGlobalsLoader } from './startUp'
import { createGlobalMixin } from './mixin'
import { pinia, useAppStore } from './store'

/** Mounts the app once the secure store is open: the store restores the password keys from it synchronously. */
export async function start(secureStoreOpened: Promise<void>): Promise<void> {
  await secureStoreOpened
  const store = useAppStore(pinia)

  // the app object only carries the globals until step "root with the store attached" below
  const app = createApp(App)
  app.config.globalProperties.$store = store
  app.config.globalProperties.$bus = bus
  app.mixin(createGlobalMixin())
  app.use(pinia)

  let loading: Promise<void> | null = null
  const loadGlobals = () =>
    (loading ??= import('./appGlobals').then(
      ({ installGlobals }) => installGlobals(app),
      (error: unknown) => {
        // a failed chunk load may succeed on the next page opened
        loading = null
        throw error
      },
    ))
  setGlobalsLoader(loadGlobals)
  // after the first page has drawn, so that its script and styles have the line and the thread to themselves
  const shown = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  setFirstScreenShown(shown)
  app.mount('#app')
  void shown.then(() => loadGlobals().catch(() => undefined))
}
