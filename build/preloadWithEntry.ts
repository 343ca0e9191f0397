// Lets index.html fetch a chunk that the entry imports dynamically, with its scripts and styles, from the start:
// the entry can then run before that chunk has arrived without adding a round trip.
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'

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
 * The scripts and styles that the module's chunk needs, its own and its imports', less what the page links
 * already (the entry's own imports); none when the page is not `page` or the module is not in the bundle.
 */
function filesToFetch(
  moduleEnd: string,
  page: string,
  base: string,
  html: string,
  ctx: IndexHtmlTransformContext,
): { scripts: string[]; styles: string[] } {
  const bundle = ctx.bundle
  const root = ctx.path === page && bundle ? chunkOf(bundle, moduleEnd) : undefined
  if (!bundle || !root) return { scripts: [], styles: [] }
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    // the entry itself is already on the page
    if (chunk.isEntry || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const css of (chunk as OutputChunk & ChunkMeta).viteMetadata?.importedCss ?? []) styles.add(css)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(root)
  const unlinked = (files: Set<string>) =>
    [...files].filter((file) => !html.includes(`"${base}${file}"`)).map((file) => base + file)
  return { scripts: unlinked(scripts), styles: unlinked(styles) }
}

/** A build plugin that adds tags to the built HTML pages, `tags` given the site's base path. */
function addToHtml(
  name: string,
  tags: (html: string, ctx: IndexHtmlTransformContext, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/'
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: { order: 'post', handler: (html, ctx) => tags(html, ctx, base) },
  }
}

/**
 * `moduleEnd`: how the dynamically imported module's path ends, e.g. '/src/boot.ts'; `page`: the HTML page
 * whose entry imports it (other pages of the build are left alone).
 */
export function preloadWithEntry(moduleEnd: string, page = '/index.html'): Plugin {
  return addToHtml('preload-with-entry', (html, ctx, base) => {
    const { scripts, styles } = filesToFetch(moduleEnd, page, base, html, ctx)
    const tag = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
      tag: 'link',
      attrs,
      injectTo: 'head',
    })
    return [
      ...styles.map((href) => tag({ rel: 'stylesheet', crossorigin: true, href })),
      ...scripts.map((href) => tag({ rel: 'modulepreload', crossorigin: true, href })),
    ]
  })
}

/** The data block of index.html that src/addressPreload.ts reads. */
const ADDRESS_PRELOADS_ID = 'address-preloads'

/**
 * Lists in index.html what each lazily loaded page fetches, its chunk with its scripts and styles, so that a
 * start at that page's address ('#/pages/..') fetches them beside the start-up (src/addressPreload.ts). A data
 * block, not a script: the pages' content security policy runs no inline script.
 * `pages`: each page's route ('pages/velto/workbench/index') with how its module's path ends
 * ('/src/pages/velto/workbench/index.vue').
 */
export function preloadForAddress(pages: Record<string, string>, page = '/index.html'): Plugin {
  return addToHtml('preload-for-address', (html, ctx, base) => {
    const lists = Object.entries(pages).map(([route, moduleEnd]) => {
      const { scripts, styles } = filesToFetch(moduleEnd, page, base, html, ctx)
      return [route, [...styles.map((href) => ['style', href]), ...scripts.map((href) => ['script', href])]]
    })
    if (!lists.some(([, files]) => files.length)) return []
    return [
      {
        tag: 'script',
        attrs: { type: 'application/json', id: ADDRESS_PRELOADS_ID },
        children: JSON.stringify(Object.fromEntries(lists)),
        injectTo: 'head',
      },
    ]
  })
}
