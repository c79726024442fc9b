// Search suggestions of the web site: products, manufacturers, diseases, active ingredients and
// pharmacies whose name holds the term.

import { escapeHtml } from './http.ts'
import { activeIngredients, diseases, manufacturers } from './data/catalogue.ts'
import { products } from './data/products.ts'
import { pharmacies } from './data/pharmacies.ts'

export interface Suggestion {
  category: number
  value: string
  label: string
}

const PER_GROUP = 5

const fold = (text: string) => text.toLocaleLowerCase('de-DE')

/** The name as HTML with every occurrence of the term in bold. */
export function emphasise(name: string, term: string): string {
  const folded = fold(name)
  const needle = fold(term)
  // Lower-casing that changes the length would shift the marks; show such names plain.
  if (needle === '' || folded.length !== name.length) return escapeHtml(name)
  let html = ''
  let from = 0
  for (let at = folded.indexOf(needle); at !== -1; at = folded.indexOf(needle, at + needle.length)) {
    html += escapeHtml(name.slice(from, at)) + '<b>' + escapeHtml(name.slice(at, at + needle.length)) + '</b>'
    from = at + needle.length
  }
  return html + escapeHtml(name.slice(from))
}

function group(category: number, names: string[], term: string): Suggestion[] {
  const needle = fold(term)
  const later = (name: string) => Number(!fold(name).startsWith(needle))
  // Names that begin with the term come first.
  return [...new Set(names)]
    .filter((name) => fold(name).includes(needle))
    .sort((a, b) => later(a) - later(b) || a.localeCompare(b, 'de'))
    .slice(0, PER_GROUP)
    .map((name) => ({ category, value: name, label: emphasise(name, term) }))
}

export function suggestions(rawTerm: string): Suggestion[] {
  const term = rawTerm.trim()
  if (term === '') return []
  return [
    ...group(1, products.map((p) => p.productName), term),
    ...group(2, manufacturers.map((m) => m.name), term),
    ...group(3, diseases.map((d) => d.name), term),
    ...group(4, activeIngredients.map((c) => c.name), term),
    ...group(5, pharmacies.map((p) => p.name), term),
  ]
}
