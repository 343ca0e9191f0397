// What an uploaded file is, told by its first bytes rather than by the name or type the client claims.

export interface FileKind {
  contentType: string
  /** the extension the stored copy gets, with its dot */
  extension: string
}

type Sniffer = (bytes: Uint8Array) => FileKind | null

const startsWith = (bytes: Uint8Array, signature: (number | null)[], at = 0) =>
  bytes.length >= at + signature.length &&
  signature.every((byte, i) => byte === null || bytes[at + i] === byte)

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

const kind = (contentType: string, extension: string): FileKind => ({ contentType, extension })

export const PICTURES: readonly Sniffer[] = [
  (b) => (startsWith(b, [0x89, ...ascii('PNG\r\n\x1a\n')]) ? kind('image/png', '.png') : null),
  (b) => (startsWith(b, [0xff, 0xd8, 0xff]) ? kind('image/jpeg', '.jpg') : null),
  (b) =>
    startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) ? kind('image/gif', '.gif') : null,
  (b) =>
    startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) ? kind('image/webp', '.webp') : null,
]

const OFFICE_XML: Record<string, string> = {
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}
const OFFICE_OLD: Record<string, string> = {
  '.doc': 'application/msword',
  '.xls': 'application/vnd.ms-excel',
  '.ppt': 'application/vnd.ms-powerpoint',
}

/**
 * Documents. Office files are containers (ZIP or the old compound file), so the bytes say which container and
 * the claimed name says which of its members; a container under any other name is refused.
 */
export function documentKinds(claimedName: string): Sniffer[] {
  const extension = /\.[^./\\]+$/.exec(claimedName.toLowerCase())?.[0] ?? ''
  return [
    (b) => (startsWith(b, ascii('%PDF-')) ? kind('application/pdf', '.pdf') : null),
    (b) =>
      startsWith(b, [0x50, 0x4b, 0x03, 0x04]) && OFFICE_XML[extension]
        ? kind(OFFICE_XML[extension], extension)
        : null,
    (b) =>
      startsWith(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) && OFFICE_OLD[extension]
        ? kind(OFFICE_OLD[extension], extension)
        : null,
  ]
}

export const MEDIA: readonly Sniffer[] = [
  (b) => (startsWith(b, ascii('ftyp'), 4) ? kind('video/mp4', '.mp4') : null),
  (b) => (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]) ? kind('video/webm', '.webm') : null),
  (b) => (startsWith(b, ascii('ID3')) || startsWith(b, [0xff, 0xfb]) ? kind('audio/mpeg', '.mp3') : null),
  (b) => (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WAVE'), 8) ? kind('audio/wav', '.wav') : null),
]

/** The first of `accepted` that the bytes are, else null. */
export function recognise(bytes: Uint8Array, accepted: readonly Sniffer[]): FileKind | null {
  for (const sniff of accepted) {
    const found = sniff(bytes)
    if (found) return found
  }
  return null
}

/** A picture sent as a Base64 data address ("data:image/png;base64,...") or as bare Base64, by its bytes. */
export function decodePicture(text: string): (FileKind & { bytes: Uint8Array<ArrayBuffer> }) | null {
  const match = /^(?:data:[\w/+.-]+;base64,)?([A-Za-z0-9+/\s]+={0,2})$/.exec(text.trim())
  if (!match) return null
  const bytes = Uint8Array.from(Buffer.from(match[1], 'base64'))
  const found = recognise(bytes, PICTURES)
  return found && { ...found, bytes }
}
