/*
 * Checks the attachment label, which drops four characters whatever the ending, and the notice
 * text without markup.
 */
import { describe, expect, it } from 'vitest'
import { attachmentLabel, plainText } from './helpNotices'

describe('help notices', () => {
  it.each([
    ['操作手册.pdf', '操作手册'],
    ['课件学习说明.docx', '课件学习说明.'],
    ['a.txt', 'a'],
    ['', ''],
    [undefined, ''],
  ])('the attachment "%s" shows as "%s"', (name, label) => {
    expect(attachmentLabel({ upfileRealName: name })).toBe(label)
  })

  it('shows the notice text without its markup, running nothing', () => {
    // The broken image would set `window.hit` if its handler ran.
    expect(plainText('<p>第一段</p><img src=x onerror="window.hit=1"><p>第二段</p>')).toBe('第一段第二段')
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })
})
