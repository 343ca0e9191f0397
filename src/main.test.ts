import { beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue'

// the root records what its own instance carries, as any page would see it
const seen: { vm?: ComponentPublicInstance } = {}
vi.mock('./App.vue', () => ({
  default: defineComponent({
    setup() {
      seen.vm = getCurrentInstance()!.proxy!
      return () => h('main', { id: 'base' }, seen.vm!.vuex_config.baseUrl)
    },
  }),
}))

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
  vi.resetModules()
})

it('starts with the password keys restored and the root mounted, then installs the globals', async () => {
  const first = await import('@/platform/secureStore')
  await first.secureStore.open()
  first.secureStore.set('vuex_qelvpass', 'Qelv@2026')
  await first.secureStore.flush()
  vi.resetModules()
  localStorage.setItem('localStorage', JSON.stringify({ vuex_faceid: true }))

  await import('./main')
  await vi.waitFor(() => expect(document.querySelector('#base')).not.toBeNull())
  // the app-wide globals follow the first page; every other page waits for them
  await (await import('@/startUp')).globalsReady()

  const { appConfig } = await import('@/config')
  const { $u } = await import('@/u')
  const { vuex } = await import('@/store')
  const vm = seen.vm!
  expect(document.querySelector('#base')?.textContent).toBe(appConfig.baseUrl)
  expect(vm.vuex_qelvpass).toBe('Qelv@2026')
  expect(vm.vuex_faceid).toBe(true)
  expect(vm.$store.vuex_user).toEqual({ userName: 'Velto' })
  expect(vm.$u).toBe($u)
  expect($u.vuex).toBe(vuex)
  expect(typeof vm.$bus.emit).toBe('function')
  expect(typeof vm.getUserName).toBe('function')
  expect(vm.getUserName('王小明')).toBe('小明')
  // the dictionary cache is its own store, never a field of the components
  expect('dict' in vm).toBe(false)

  vm.$u.vuex('vuex_sdztoken', 'Bearer s')
  expect(vm.vuex_sdztoken).toBe('Bearer s')
})
