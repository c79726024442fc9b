/*
 * Runs `tagsFor` on a small hand-made bundle and checks both the tags and their order. The page's
 * imports are followed from its own chunk, while those of the entry are left out. A second case
 * asks for a page that no chunk stands for and expects an error.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { tagsFor } from './first-page-preload.ts'

/**
 * Only a few fields of a real chunk are filled in, hence the cast through unknown.
 */
function chunk(fileName: string, extra: { isEntry?: boolean; facade?: string; imports?: string[]; css?: string[] }): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: extra.isEntry ?? false,
    facadeModuleId: extra.facade ?? null,
    imports: extra.imports ?? [],
    viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk
}

describe('the first page named in the page shell', () => {
  // The page and the gallery import each other, so the walk ends only because visited chunks are
  // remembered. The shared chunk is reached from the entry first and therefore gets no tag.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'] }),
    'assets/shared.js': chunk('assets/shared.js', {}),
    'assets/Index.js': chunk('assets/Index.js', { facade: '/app/src/pages/content/Index.vue', imports: ['assets/gallery.js', 'assets/shared.js'], css: ['assets/Index.css'] }),
    'assets/gallery.js': chunk('assets/gallery.js', { imports: ['assets/Index.js'], css: ['assets/gallery.css', 'assets/Index.css'] }),
  } as unknown as Rollup.OutputBundle

  it('names the page, what it imports beyond the entry, and their style sheets once each', () => {
    const tags = tagsFor(bundle, 'src/pages/content/Index.vue', '/app/')
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ['stylesheet', '/app/assets/Index.css'],
      ['stylesheet', '/app/assets/gallery.css'],
      ['modulepreload', '/app/assets/Index.js'],
      ['modulepreload', '/app/assets/gallery.js'],
    ])
  })

  it('fails the build when the page has no chunk of its own', () => {
    expect(() => tagsFor(bundle, 'src/pages/content/Other.vue')).toThrow(/no chunk of its own/)
  })
})
