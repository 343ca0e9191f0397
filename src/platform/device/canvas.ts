// Exporting a canvas to a picture file: the result is a temporary file path (blob: URL) like a camera picture's.
import { registerTempFile } from '../transfer'

export function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  opts: { fileType?: 'png' | 'jpg'; quality?: number } = {},
): Promise<string> {
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) =>
          blob
            ? resolve(registerTempFile(blob))
            : reject(new Error('canvasToTempFilePath:fail empty canvas')),
        type,
        opts.quality,
      )
    } catch (err) {
      // a canvas tainted by a foreign picture refuses to export
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}
