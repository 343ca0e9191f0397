// Lets index.html fetch a chunk that the entry imports dynamically, with its scripts and styles, from the start:
// the entry can then run before that chunk has arrived without adding a round trip.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkMeta {
  viteMetadata?: { importedCss: Set<string> }
}

function chunkOf(bundle: OutputBundle, moduleEnd: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (file): file is OutputChunk =>
      file.type === 'chunk' && !!file.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleEnd),
  )
}

/**
 * `moduleEnd`: how the dynamically imported module's path ends, e.g. '/src/boot.ts'; `page`: the HTML page
 * whose entry imports it (other pages of the build are left alone).
 */
export function preloadWithEntry(moduleEnd: string, page = '/index.html'): Plugin {
  let base = '/'
  return {
    name: 'preload-with-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== page) return []
        const bundle = ctx.bundle
        const root = bundle && chunkOf(bundle, moduleEnd)
        if (!bundle || !root) return []
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: OutputChunk) => {
          // the entry itself is already on the page
          if (chunk.isEntry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of (chunk as OutputChunk & ChunkMeta).viteMetadata?.importedCss ?? [])
            styles.add(css)
          for (const name of chunk.imports) {
            const next = bundle[name]
            if (next?.type === 'chunk') visit(next)
          }
        }
        visit(root)
        // what the page links already (the entry's own imports) is not named twice
        const linked = (file: string) => html.includes(`"${base}${file}"`)
        const tag = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        })
        return [
          ...[...styles]
            .filter((file) => !linked(file))
            .map((file) => tag({ rel: 'stylesheet', crossorigin: true, href: base + file })),
          ...[...scripts]
            .filter((file) => !linked(file))
            .map((file) => tag({ rel: 'modulepreload', crossorigin: true, href: base + file })),
        ]
      },
    },
  }
}
