/*
 * Turns dictionary entries into tags that start unchecked, and marks the tapped one by its value.
 * Both functions return new tag objects, so the caller must store the result.
 */
import type { DictItem } from '@/store/dict'

export interface FeedbackTag {
  text: string
  value: string
  checked: boolean
}

export function tagsOf(items: readonly DictItem[] | undefined): FeedbackTag[] {
  return (items ?? []).map((item) => ({
    text: item.dictLabel ?? '',
    value: String(item.dictValue),
    checked: false,
  }))
}

/** At most one tag is chosen: the tapped one. */
export function chooseTag(tags: readonly FeedbackTag[], tapped: FeedbackTag): FeedbackTag[] {
  return tags.map((tag) => ({ ...tag, checked: tag.value === tapped.value }))
}
