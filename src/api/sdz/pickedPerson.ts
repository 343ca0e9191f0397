// A directory row as the people picker lists it and hands it to the calling form.
import type { RosterEntry } from '@/api/sdz/records'
import type { MallListNode } from '@/api/sdz/mallList'
import type { DictData } from '@/util/dict'

export type PickedPerson = RosterEntry &
  MallListNode & {
    name: string
    pic: string
    type: 'user'
    level?: string
    tag: string[]
    checked: boolean
  }

function labelOf(dict: readonly DictData[], value: unknown): string | undefined {
  return dict.find((entry) => String(entry.value) === String(value))?.label
}

function cut(text: string, length: number): string {
  return Array.from(text).length > length ? Array.from(text).slice(0, length).join('') + '..' : text
}

/** True when a record of the chosen list is the same person (a number and its decimal text are equal). */
export function isChosen(
  row: Pick<RosterEntry, 'userId'>,
  chosen: ReadonlyArray<{ userId?: unknown }>,
): boolean {
  return chosen.some((record) => record.userId != null && String(record.userId) === String(row.userId))
}

export function preparePerson(
  row: RosterEntry,
  dicts: { levels: readonly DictData[]; sides: readonly DictData[] },
  pickerMode: boolean,
  chosen: ReadonlyArray<{ userId?: unknown }>,
): PickedPerson {
  const level = labelOf(dicts.levels, row.userLevel)?.slice(0, 2)
  const side = labelOf(dicts.sides, row.userType)
  const userType = side === undefined ? row.userType : side.slice(0, 2)
  const post = cut(row.userPosition ?? '', pickerMode ? 6 : 10)
  const person: PickedPerson = {
    ...row,
    name: row.userName,
    pic: row.avatar ?? '',
    type: 'user',
    userType,
    tag: [post, level ?? '', userType ?? ''],
    checked: isChosen(row, chosen),
  }
  if (level !== undefined) person.level = level
  else delete person.level
  return person
}
