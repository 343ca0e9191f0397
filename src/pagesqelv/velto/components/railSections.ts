// The category sections of a scrolling list beside a category rail: their offsets and the one an offset is in.
import { measure } from '@/platform/measure'

export interface RailSection {
  id: number
  /** offsets of the section inside its list, from the last measurement */
  top: number
  bottom: number
}

/**
 * Stacks the heights of the sections' elements, in whole pixels and in rail order, into their offsets; a
 * section whose element is not rendered keeps the offsets it had.
 */
export async function measureSections(
  sections: readonly RailSection[],
  elementId: (section: RailSection) => string,
  scope?: Element | null,
): Promise<void> {
  const boxes = await Promise.all(sections.map((section) => measure(`[id="${elementId(section)}"]`, scope)))
  let sum = 0
  sections.forEach((section, index) => {
    const box = boxes[index]
    if (!box) return
    section.top = sum
    sum += Math.round(box.height)
    section.bottom = sum
  })
}

/** The last section, in rail order, whose top is at most the offset; undefined when none is. */
export function sectionAt<T extends RailSection>(sections: readonly T[], offset: number): T | undefined {
  let found: T | undefined
  for (const section of sections) if (section.top <= offset) found = section
  return found
}
