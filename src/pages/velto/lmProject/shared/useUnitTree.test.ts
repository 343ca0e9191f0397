/*
 * Holds each load open by unit id and settles them by hand, to check which answers may replace the
 * tree of useUnitTree.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DirectoryNode, TrainingEnvelope } from '@/api/lm/records'
import { useUnitTree } from './useUnitTree'

describe('a unit tab’s tree', () => {
  it('takes only the answer for the unit asked last, and keeps its tree on a refusal', async () => {
    const waiting = new Map<string, (answer: TrainingEnvelope<DirectoryNode[]> | undefined) => void>()
    const tab = useUnitTree(({ dwId }) => new Promise((resolve) => waiting.set(String(dwId), resolve)), {
      directoryName: '(切换)',
    })
    void tab.ask('210')
    void tab.ask('300')
    // Unit 300 answers first although 210 was asked first; when 210 arrives afterwards its call is
    // no longer the latest, so "b" stays.
    waiting.get('300')!({ code: 200, data: [{ directoryId: 'b', directoryName: '西平' }] })
    await flushPromises()
    waiting.get('210')!({ code: 200, data: [{ directoryId: 'a', directoryName: '长宁' }] })
    await flushPromises()
    expect(tab.tree.value.map((f) => f.directoryId)).toEqual(['b'])

    void tab.ask('400')
    // This refusal belongs to the newest call, so being latest is not enough: without a data array
    // the old tree remains.
    waiting.get('400')!({ code: 500 })
    await flushPromises()
    expect(tab.tree.value.map((f) => f.directoryId)).toEqual(['b'])
  })
})
