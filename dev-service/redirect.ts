// The click-out link's landing page. Forms:
//   redirect[/pid/<partner>]/id/<pharmacy>/ppn/<ppn>
//   redirect[/pid/<partner>]/id/<pharmacy>/mode/all/mklick/1[/<ppn>/<quantity>]...

import { escapeHtml, page } from './http.ts'
import { pharmacyById } from './data/pharmacies.ts'
import { productByPpn } from './data/products.ts'

/**
 * Both link forms end up in this shape. partner stays undefined without a pid segment, and items
 * may be empty.
 */
export interface ClickOut {
  partner?: number
  pharmacyId: number
  items: Array<{ ppn: number; quantity: number }>
}

/**
 * Digits only, so signs, decimals and empty segments are refused before Number sees them.
 */
const NUMBER = /^\d+$/

/** Reads the path segments after "redirect"; undefined when they follow neither form. */
export function parseClickOut(segments: string[]): ClickOut | undefined {
  let rest = segments
  let partner: number | undefined
  // The optional partner prefix is cut off first, so the checks below find "id" at position 0 in
  // either case.
  if (rest[0] === 'pid') {
    if (!NUMBER.test(rest[1] ?? '')) return undefined
    partner = Number(rest[1])
    rest = rest.slice(2)
  }
  if (rest[0] !== 'id' || !NUMBER.test(rest[1] ?? '')) return undefined
  const pharmacyId = Number(rest[1])
  rest = rest.slice(2)
  // The short form has no quantity and means one piece. The exact length makes extra segments
  // fail.
  if (rest[0] === 'ppn' && rest.length === 2 && NUMBER.test(rest[1])) return { partner, pharmacyId, items: [{ ppn: Number(rest[1]), quantity: 1 }] }
  if (rest.slice(0, 4).join('/') !== 'mode/all/mklick/1') return undefined
  const pairs = rest.slice(4)
  // An odd count means a ppn without its quantity. No pairs at all is valid and gives an empty
  // list.
  if (pairs.length % 2 !== 0 || !pairs.every((s) => NUMBER.test(s))) return undefined
  const items = []
  // The segments 1117254801, 2, 1103141590, 1 become two items with quantities 2 and 1.
  for (let i = 0; i < pairs.length; i += 2) items.push({ ppn: Number(pairs[i]), quantity: Number(pairs[i + 1]) })
  return { partner, pharmacyId, items }
}

/** Status and HTML page for a click-out path (segments after "redirect"). */
export function clickOutPage(segments: string[]): { status: number; html: string } {
  // A malformed path and an unknown shop give 404, but an unknown product does not: it keeps its
  // row under a placeholder name and the page answers 200.
  const clickOut = parseClickOut(segments)
  if (!clickOut) return { status: 404, html: page('Ungültiger Link', '<h1>Ungültiger Weiterleitungslink</h1>') }
  const shop = pharmacyById.get(clickOut.pharmacyId)
  if (!shop) return { status: 404, html: page('Anbieter unbekannt', `<h1>Anbieter nicht gefunden</h1><p>Zur Nummer ${clickOut.pharmacyId} gibt es keinen Anbieter.</p>`) }
  const rows = clickOut.items
    .map(({ ppn, quantity }) => {
      const name = productByPpn.get(ppn)?.productName ?? `Unbekanntes Produkt (PPN ${ppn})`
      return `<li data-ppn="${ppn}"><span class="name">${escapeHtml(name)}</span> – <span class="quantity">${quantity}</span> Stück</li>`
    })
    .join('\n')
  const title = `Weiterleitung zu ${shop.name}`
  const partner = clickOut.partner === undefined ? '' : `<p class="partner">Partner ${clickOut.partner}</p>`
  const list = rows ? `<ul class="products">\n${rows}\n</ul>` : '<p>Keine Produkte übergeben.</p>'
  // page escapes the title itself, so it gets the raw text, while the heading is escaped here
  // because the body goes in as markup.
  return { status: 200, html: page(title, `<h1>${escapeHtml(title)}</h1>\n${partner}\n${list}`) }
}
