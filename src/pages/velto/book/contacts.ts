import { avatarUrl } from '@/util/avatar'

/** A colleague as the address book lists them. */
export interface Contact {
  id: string | number
  /** picture path below the main back end's base; '' for none */
  avatar?: string | null
  /** "0" male, "1" female, compared loosely */
  sex?: string | number | null
  nickName: string
  deptName?: string
  userName?: string
  phonenumber?: string
  email?: string
}

/** The address book hands the chosen contact to the card under this key followed by its id. */
export const SELECT_USER_KEY = 'selectUser'

export const STOCK_AVATARS = [1, 2, 3, 4, 5, 6].map((n) => `/static/velto/images/user0${n}.png`)

/** One of the six stock pictures, drawn afresh on every call. */
export function randomStockAvatar(random: () => number = Math.random): string {
  return STOCK_AVATARS[Math.min(5, Math.floor(random() * 6))]
}

/** Picture of a contact in the list: the stored one, else a random stock picture. */
export function bookAvatarUrl(avatar: unknown, random?: () => number): string {
  return avatarUrl(avatar, randomStockAvatar(random))
}

export const isFemale = (sex: unknown) => String(sex) === '1'
export const isMale = (sex: unknown) => String(sex) === '0'

/** Text of the round placeholder: the last two characters of the name without its bracketed note. */
export function getShowName(name: string | null | undefined): string {
  let shown = name ?? ''
  for (const bracket of ['(', '（']) {
    const at = shown.indexOf(bracket)
    if (at > 0) shown = shown.slice(0, at)
  }
  const chars = Array.from(shown)
  return chars.slice(-2).join('')
}

// The first character of each initial in pinyin order; a name's initial is the last one that sorts before it.
const PINYIN_BOUNDS = '阿八嚓哒妸发旮哈讥咔垃痳拏噢妑七呥仨它穵夕丫帀'
const PINYIN_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const OTHER = '#'
const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0] ?? ''
  if (/^[a-z]$/i.test(first)) return first.toUpperCase()
  if (!/\p{Script=Han}/u.test(first)) return OTHER
  for (let i = PINYIN_BOUNDS.length - 1; i >= 0; i--) {
    if (collator.compare(first, PINYIN_BOUNDS[i]) >= 0) return PINYIN_LETTERS[i]
  }
  return OTHER
}

export interface ContactBook {
  bookIndex: string[]
  /** contacts per position in `bookIndex` */
  bookMap: Record<number, Contact[]>
}

/** Groups contacts under their initials: letters in order, "#" last, names in pinyin order. */
export function groupContacts(contacts: readonly Contact[]): ContactBook {
  const groups = new Map<string, Contact[]>()
  for (const contact of contacts) {
    const initial = initialOf(contact.nickName ?? '')
    groups.set(initial, [...(groups.get(initial) ?? []), contact])
  }
  const bookIndex = [...groups.keys()].sort((a, b) =>
    a === OTHER ? 1 : b === OTHER ? -1 : a.localeCompare(b),
  )
  const bookMap: Record<number, Contact[]> = {}
  bookIndex.forEach((initial, position) => {
    bookMap[position] = groups.get(initial)!.sort((a, b) => collator.compare(a.nickName, b.nickName))
  })
  return { bookIndex, bookMap }
}
