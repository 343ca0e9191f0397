// What every page but the first one relies on; loaded after the first page has drawn.
import type { App } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import { installHttp } from './http'
import { createSharedUMixin } from './mixin'
import { $u } from './u'
import { pageHelpers } from './util'
import { cachedDictLoader, dictPlugin } from './util/dict'
import './util/request'
// the table of the other pages: every page but the first waits for this chunk anyway
import './pageModules'

export function installGlobals(app: App): void {
  app.config.globalProperties.$u = $u
  app.use(dictPlugin, {
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
  app.mixin(createSharedUMixin($u))
  Object.assign(app.config.globalProperties, pageHelpers)
  installHttp()
}
