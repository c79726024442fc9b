import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * Every start shows the home page, so its chunk, the chunks it imports and their style sheets are
 * named in the page shell: the browser fetches them while it fetches the entry, and the start
 * never has to add them one by one from script (each added link costs the main thread a moment).
 * `page` is the path of the page's component, relative to the project root.
 */
export function firstPagePreload(page: string): Plugin {
  let base = '/'
  return {
    name: 'qd-first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return bundle ? tagsFor(bundle, page, base) : []
      },
    },
  }
}

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
}

export function tagsFor(bundle: OutputBundle, page: string, base = '/'): HtmlTagDescriptor[] {
  const all = chunks(bundle)
  const first = all.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith('/' + page))
  if (!first) throw new Error(`the first page ${page} has no chunk of its own`)
  // What the entry imports statically is named in the shell already.
  const known = new Set<string>()
  const note = (chunk: OutputChunk | undefined): void => {
    if (!chunk || known.has(chunk.fileName)) return
    known.add(chunk.fileName)
    for (const file of chunk.imports) note(bundle[file] as OutputChunk | undefined)
  }
  for (const chunk of all) if (chunk.isEntry) note(chunk)

  const scripts: string[] = []
  const styles: string[] = []
  const visit = (chunk: OutputChunk | undefined): void => {
    if (!chunk || known.has(chunk.fileName)) return
    known.add(chunk.fileName)
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const file of chunk.imports) visit(bundle[file] as OutputChunk | undefined)
  }
  visit(first)
  return [
    ...styles.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' })),
    ...scripts.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })),
  ]
}
