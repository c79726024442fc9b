import { extractPznFromUrl, pzn2Ppn, trimTrailingSlash } from '@/core/Utils'

// The article modules arrive as the web site's markup. These functions give that markup its
// behaviour in the app once it is in the page; each works on one module's block.

/** Opens a screen of the app: a product page, or a category. */
export type OpenRoute = (to: { name: 'preisvergleich'; ppn: number; section?: string } | { name: 'kategorien'; id: number }) => void

/** Lets a tap on `link` do `action` instead of following its address. */
export function onTap(element: Element, action: () => void): void {
  element.addEventListener('click', (event) => {
    event.preventDefault()
    action()
  })
}

/** The ppn of a link whose address holds a PZN ("pzn-" and at least three digits), else null. */
export function ppnOfLink(link: Element): number | null {
  const pzn = extractPznFromUrl(link.getAttribute('href') ?? '')
  return pzn === false ? null : pzn2Ppn(pzn)
}

/**
 * Product links of a bestseller or gallery module open the product page. `begins` chooses the
 * links whose address begins with "/preisvergleich/" rather than only contains it.
 */
export function wireProductLinks(block: Element, moduleClass: string, begins: boolean, open: OpenRoute): void {
  const module = block.querySelector(`.${moduleClass}`)
  if (!module) return
  const selector = begins ? 'a[href^="/preisvergleich/"]' : 'a[href*="/preisvergleich/"]'
  for (const link of module.querySelectorAll(selector)) {
    const ppn = ppnOfLink(link)
    if (ppn !== null) onTap(link, () => open({ name: 'preisvergleich', ppn }))
  }
}

// The category number: digits after "-k", no leading zero (ids such as 105 hold a 0 inside).
const CATEGORY_LINK = /-k([1-9]\d*)\.phtml$/

/** The heading link of a category's top products opens that category; any other heading link is hidden. */
export function wireCategoryHeading(block: Element, open: OpenRoute): void {
  const link = block.querySelector('.Modul-Bestseller header > a')
  if (!link) return
  const match = CATEGORY_LINK.exec(link.getAttribute('href') ?? '')
  if (match) onTap(link, () => open({ name: 'kategorien', id: Number(match[1]) }))
  else (link as HTMLElement).hidden = true
}

/** Pictures of the social module are paths of the web site: they get its address in front. */
export function absolutePictures(block: Element, siteUrl: string): void {
  const base = trimTrailingSlash(siteUrl)
  for (const picture of block.querySelectorAll('img[src]')) picture.setAttribute('src', base + picture.getAttribute('src'))
}

const ITEM_MARK = 'is-accordion-item'

function fragmentTarget(fragment: string): Element | null {
  if (!fragment) return null
  try {
    return document.getElementById(decodeURIComponent(fragment))
  } catch {
    return null
  }
}

/**
 * Accordions of the service's markup: one item open at a time, each toggled by its opener; an
 * item named by the address's fragment starts open and is scrolled below the header.
 */
export function wireAccordions(block: Element, fragment: string): void {
  for (const accordion of block.querySelectorAll('.Accordion')) {
    const target = fragmentTarget(fragment)
    if (target && accordion.contains(target)) {
      target.classList.add('open')
      ;(target as HTMLElement).scrollIntoViewOffset?.()
    }
    for (const item of accordion.children) {
      if (item.hasAttribute(ITEM_MARK)) continue
      const opener = item.querySelector('.accordion-opener')
      if (!opener) continue
      item.setAttribute(ITEM_MARK, ITEM_MARK)
      opener.addEventListener('click', (event) => {
        const target = event.target as Element | null
        if (target instanceof HTMLInputElement && target.type === 'checkbox') return
        for (const other of accordion.children) if (other !== item) other.classList.remove('open')
        const opened = item.classList.toggle('open')
        if (opened && accordion.classList.contains('js-scroll-into-view')) (item as HTMLElement).scrollIntoViewOffset?.()
      })
    }
  }
}
