import type { NoticeRecord } from '@/api/lm/records'

/** The link text of a notice's attachment: its name without the last four characters (".pdf", or "x." of ".docx"). */
export const attachmentLabel = (notice: Pick<NoticeRecord, 'upfileRealName'>) =>
  notice.upfileRealName ? notice.upfileRealName.slice(0, -4) : ''

/** The notice text as plain text: the back end writes it with paragraph markup. */
export function plainText(html: string | undefined): string {
  if (!html) return ''
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  return (parsed.body.textContent ?? '').trim()
}
