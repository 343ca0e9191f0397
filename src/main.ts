import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import App from './App.vue'
import { bus } from './bus'
import { installHttp } from './http'
import { createGlobalMixin } from './mixin'
import { secureStore } from './platform/secureStore'
import { pinia, useAppStore } from './store'
import { $u } from './u'
import { pageHelpers } from './util'
import { cachedDictLoader, dictPlugin } from './util/dict'
import './util/request'

async function start(): Promise<void> {
  // the store restores the password keys synchronously from the opened secure store; without one (no
  // IndexedDB) the app still starts, with no remembered passwords
  await secureStore.open().catch(() => undefined)
  const store = useAppStore(pinia)

  // the app object only carries the globals until step "root with the store attached" below
  const app = createApp(App)
  app.config.globalProperties.$store = store
  app.config.globalProperties.$bus = bus
  app.config.globalProperties.$u = $u
  app.use(dictPlugin, {
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
  app.mixin(createGlobalMixin())
  Object.assign(app.config.globalProperties, pageHelpers)
  app.use(pinia)
  installHttp()
  app.mount('#app')
}

void start()
