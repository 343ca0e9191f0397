import type { ComponentOptions } from 'vue'
import type { Emitter } from 'mitt'
import type { BusEvents } from '@/bus'
import { ROOT_KEYS, pinia, useAppStore, vuex, type AppState } from '@/store'
import type { SharedU } from '@/u'
import type { pageHelpers } from '@/util'
import type { Dict } from '@/util/dict'

/** Every root store key as a read-only computed field of every component. */
export function createGlobalMixin(): ComponentOptions {
  const computed: Record<string, () => unknown> = {}
  for (const key of ROOT_KEYS) computed[key] = () => useAppStore(pinia)[key]
  return { computed }
}

/** `$u.vuex` set again on the creation of every component, once the shared `$u` is there. */
export function createSharedUMixin(u: SharedU): ComponentOptions {
  return {
    created() {
      u.vuex = vuex
    },
  }
}

type PageHelpers = typeof pageHelpers
type StoreFields = { readonly [K in keyof AppState]: AppState[K] }

declare module 'vue' {
  interface ComponentCustomProperties extends StoreFields, PageHelpers {
    $store: ReturnType<typeof useAppStore>
    $bus: Emitter<BusEvents>
    $u: SharedU
    /** the dictionary holder of a component that declares `dicts` */
    dict: Dict
  }
}
