// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base, signIn } from '../../test-helpers'

/**
 * One type for both directories: plans fill docYjya and courseware fills docDzkj, and the table
 * below says which one to check.
 */
type Folder = { directoryId: string; children?: Folder[]; docYjya?: unknown[]; docDzkj?: unknown[] }

let token = ''
beforeEach(async () => {
  token = await signIn('zhangwei', 'Qelv@2026')
})

async function tree(path: string, dwId: string): Promise<Folder[]> {
  const answer = await fetch(`${base()}/main-api${path}?dwId=${dwId}`, { headers: { Authorization: token } })
  return ((await answer.json()) as { data: Folder[] }).data
}

describe.each([
  ['plans', '/mobile/MobileYjyaDirectory/list/', 'docYjya' as const],
  ['courseware', '/mobile/MobileDzkjDirectory/list/', 'docDzkj' as const],
])('%s directory of a unit', (_name, path, field) => {
  it('a workshop sees its section’s tree, and an empty folder answers an empty file list', async () => {
    // 211 must answer the same tree as 210. The last of the six folders is the one without files
    // or subfolders.
    const section = await tree(path, '210')
    expect(section).toHaveLength(6)
    expect(await tree(path, '211')).toEqual(section)
    const empty = section[section.length - 1]
    // A leaf has no children key at all, whereas its file list is present and empty.
    expect(empty.children).toBeUndefined()
    expect(empty[field]).toEqual([])
  })

  it('a unit without folders answers none', async () => {
    expect(await tree(path, '110')).toEqual([])
  })
})
