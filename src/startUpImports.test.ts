// @vitest-environment node
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import madge from 'madge'
import { expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const FIRST_CHUNKS = [
  'src/main.ts',
  'src/boot.ts',
  'src/pages/velto/login/index.vue',
  'src/pages/velto/msg/index.vue',
]

// What the first chunks hold: the entry, the start-up that index.html fetches beside it and the two first pages
// (the route table takes them in eagerly), with their static imports; type imports and lazy ones load nothing.
async function startUpModules(entries = FIRST_CHUNKS): Promise<string[]> {
  const detective = { skipTypeImports: true, skipAsyncImports: true }
  const graph = await madge(
    entries.map((path) => join(root, path)),
    {
      baseDir: root,
      fileExtensions: ['ts', 'vue'],
      tsConfig: join(root, 'tsconfig.json'),
      detectiveOptions: { ts: detective, vue: detective },
    },
  )
  return Object.keys(graph.obj())
}

it(
  'keeps the HTTP channels, the back-end clients and the page tables out of the first chunk',
  { timeout: 60_000 },
  async () => {
    const modules = await startUpModules()
    // the start-up itself and both first pages are there
    expect(modules).toEqual(
      expect.arrayContaining([
        'src/boot.ts',
        'src/pages/velto/login/index.vue',
        'src/pages/velto/msg/index.vue',
      ]),
    )
    const late = modules.filter((path) =>
      /^src\/(util\/request|http\/index|api\/|appGlobals|pageModules|pageTable)/.test(path),
    )
    expect(late).toEqual([])
  },
)

// a deep-linked page draws before the app-wide globals and the channels arrive: what it imports must not wait
// for them
it('keeps the HTTP channels out of what a deep-linked page imports', { timeout: 60_000 }, async () => {
  const { deepLinkPages } = await import('./deepLinkPages')
  expect([...deepLinkPages.keys()]).toContain('pages/velto/workbench/index')
  const modules = await startUpModules([...deepLinkPages.keys()].map((path) => `src/${path}.vue`))
  expect(modules).toContain('src/pages/velto/workbench/tiles/dispatch.ts')
  const late = modules.filter((path) =>
    /^src\/(util\/request|http\/index|api\/.*channel|appGlobals|pageModules)/.test(path),
  )
  expect(late).toEqual([])
})
