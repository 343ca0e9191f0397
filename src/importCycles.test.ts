// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import madge from 'madge'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

// Type-only imports count: a circle of types still ties its files together. Lazy imports do not: the route
// table loads every page on demand, and pages reach the platform that reads the table.
function importGraph(paths: string[], baseDir: string) {
  const detective = { skipTypeImports: false, skipAsyncImports: true }
  return madge(paths, {
    baseDir,
    fileExtensions: ['ts', 'vue'],
    tsConfig: join(root, 'tsconfig.json'),
    detectiveOptions: { ts: detective, vue: detective },
  })
}

describe('import circles', () => {
  const fixture = mkdtempSync(join(tmpdir(), 'import-circles-'))
  // the parser under the import reader warns on every `typeof import()` it is asked about
  const warned = process.noDeprecation
  beforeAll(() => {
    process.noDeprecation = true
  })
  afterAll(() => {
    process.noDeprecation = warned
    rmSync(fixture, { recursive: true, force: true })
  })

  it('are seen through a component and through types alone', async () => {
    writeFileSync(
      join(fixture, 'Row.vue'),
      `<script setup lang="ts">\nimport type { RowData } from './rows'\ndefineProps<{ row: RowData }>()\n</script>\n`,
    )
    writeFileSync(
      join(fixture, 'rows.ts'),
      `import type Row from './Row.vue'\nexport type RowData = { of?: typeof Row }\n`,
    )
    const graph = await importGraph([fixture], fixture)
    expect(graph.circular()).toEqual([['Row.vue', 'rows.ts']])
  })

  it('are none in the app, the stand-in, the tests and the tools', { timeout: 120_000 }, async () => {
    const graph = await importGraph(
      ['src', 'standin', 'tests', 'scripts', 'build'].map((folder) => join(root, folder)),
      root,
    )
    // the alias resolves: the old address of the training client hands its module on
    expect(graph.obj()['src/pages/api/lm/lmApi.ts']).toEqual(['src/api/lm/lmApi.ts'])
    expect(graph.circular()).toEqual([])
  })
})
