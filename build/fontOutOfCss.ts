// Moves fonts that a style sheet carries inline (the kit's icon font, ~25 KB) into their own files: the page's
// text then draws without waiting for them, and the browser fetches a font only once a page shows one of its
// glyphs.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2?);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

export function fontOutOfCss(): Plugin {
  return {
    name: 'font-out-of-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string')
          continue
        const dir = file.fileName.slice(0, file.fileName.lastIndexOf('/') + 1)
        file.source = file.source.replace(INLINE_FONT, (_match, _quote, format: string, data: string) => {
          let fileName = emitted.get(data)
          if (!fileName) {
            const font = Buffer.from(data, 'base64')
            const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
            fileName = `${dir}font-${hash}.${format}`
            this.emitFile({ type: 'asset', fileName, source: font })
            emitted.set(data, fileName)
          }
          return `url(${fileName.slice(dir.length)})`
        })
      }
    },
  }
}
