import type { App, ComponentPublicInstance } from 'vue'
import { Dict } from './Dict'
import type { DictDeclaration, DictMetaOptions } from './DictMeta'
import { mergeOptions } from './DictOptions'

export interface DictPluginOptions {
  metas?: Record<string, Partial<DictMetaOptions>>
}

/** Gives every component that declares the option `dicts` a `dict` holder, loaded when the component is created. */
export const dictPlugin = {
  install(app: App, options: DictPluginOptions = {}): void {
    mergeOptions(options)
    app.mixin({
      data(this: ComponentPublicInstance) {
        const declared = this.$options.dicts
        if (declared === undefined || declared === null) return {}
        const dict = new Dict()
        dict.owner = this
        return { dict }
      },
      created(this: ComponentPublicInstance & { dict?: unknown }) {
        const declared = this.$options.dicts
        if (!(this.dict instanceof Dict) || !declared) return
        // a failed load leaves its list empty; the channel has shown why
        this.dict.init(declared).catch(() => undefined)
      },
    })
  },
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** dictionary types this component needs; it gets `dict` with their lists */
    dicts?: DictDeclaration[]
  }
}
