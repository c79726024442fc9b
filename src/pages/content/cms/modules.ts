/** The module types of an advisor article that the app shows; each is drawn as `cms-module-<name>`. */
export const cmsModules = [
  'accordion', 'author', 'bestseller', 'button', 'categorytopproducts', 'examiner', 'headline', 'image',
  'imagetext', 'index', 'interest', 'procontra', 'productgallery', 'productreview', 'social',
  'suggestion', 'text', 'toplist', 'wysiwyg',
] as const

/** Module types that are never shown. */
export const skippedCmsModules: readonly string[] = ['interest']

export interface CmsModule {
  /** The lowercased module type. */
  name: string
  /** The module's markup, made safe for insertion. */
  content: string
}

const known = new Set<string>(cmsModules)

/** The modules of an article to show, in order; unknown and skipped types are left out. */
export function modulesToShow(modules: unknown): Array<{ name: string; content: unknown }> {
  if (!Array.isArray(modules)) return []
  const shown: Array<{ name: string; content: unknown }> = []
  for (const module of modules) {
    if (module === null || typeof module !== 'object') continue
    const { name, content } = module as { name?: unknown; content?: unknown }
    if (typeof name !== 'string') continue
    const type = name.toLowerCase()
    if (known.has(type) && !skippedCmsModules.includes(type)) shown.push({ name: type, content })
  }
  return shown
}
