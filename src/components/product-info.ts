// What the product information block reads out of a product record: its topics, ingredients,
// documents and the editorial product text, each checked, with service HTML made safe.

import { isRecord, toNumber, type CustomAttachment, type Product, type ProductAttachment, type ProductComponent } from '@/core/records'
import { sanitizeHtml } from '@/core/sanitize'
import { contentSettings } from '@/core/content-settings'

/** The leaflet topics of `productTexts`, with their headings, in the order the service uses. */
export const topics: Readonly<Record<string, string>> = {
  indikation: 'Indikation',
  kontraindikation: 'Kontraindikation',
  dosierung: 'Dosierung',
  patientenhinweise: 'Patientenhinweise',
  schwangerschaft: 'Schwangerschaft',
  artweise: 'Einnahme Art und Weise',
  wechselwirkungen: 'Wechselwirkungen',
  sonstiges: 'Sonstiges',
  warnhinweisehilfsstoffe: 'Warnhinweise bei Hilfsstoffen',
}

/** Kinds of product documents. */
export const AttachmentTypes = { BEIPACKZETTEL: 1, LMIV: 2 } as const

export interface TopicItem {
  key: string
  /** Empty for a topic the app has no heading for. */
  heading: string
  /** Cleaned and sanitised, ready to insert as HTML. */
  html: string
}

export interface DocumentLink {
  label: string
  link: string
}

/**
 * A topic text with the service's doubled line breaks made single and its paragraphs of a lone
 * blank dropped; anything that is not text gives "".
 */
export function cleanHTML(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value.replace(/<br \/><br \/>/g, '<br />').replace(/<p>\s<\/p>/g, '')
}

/** The topics that have a text (null means none), in the order of the record's members. */
export function topicItems(productTexts: unknown): TopicItem[] {
  if (!isRecord(productTexts)) return []
  return Object.entries(productTexts)
    .filter(([, value]) => value !== null && value !== undefined)
    // Cleaned first: the sanitiser rewrites "<br />" and would hide the doubled breaks.
    .map(([key, value]) => ({ key, heading: topics[key] ?? '', html: sanitizeHtml(cleanHTML(value)) }))
}

/** The product's ingredients that are records, in list order. */
export function componentsOf(product: Product): ProductComponent[] {
  return Array.isArray(product.components) ? product.components.filter(isRecord) : []
}

/** Whether a component is an excipient; everything not marked so counts as an active ingredient. */
export function isExcipient(component: ProductComponent): boolean {
  return component.cosubstance === true
}

/** The label of a document link by its kind. */
export function attachmentLabel(type: unknown): string {
  switch (toNumber(type)) {
    case AttachmentTypes.BEIPACKZETTEL:
      return 'Beipackzettel'
    case AttachmentTypes.LMIV:
      return 'Lebensmittel-Informationsverordnung'
    default:
      return 'Anhang'
  }
}

const linkText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The document links: the attachments, then the custom ones; none at all without attachments. */
export function documentLinks(product: Product): DocumentLink[] {
  const attachments = Array.isArray(product.attachments) ? product.attachments.filter(isRecord) : []
  if (attachments.length === 0) return []
  const custom = Array.isArray(product.customAttachments) ? product.customAttachments.filter(isRecord) : []
  return [
    ...attachments.map((a: ProductAttachment) => ({ label: attachmentLabel(a.type), link: linkText(a.link) })),
    ...custom.map((c: CustomAttachment) => ({ label: linkText(c.fileDisplayName), link: linkText(c.fileLink) })),
  ]
}

function hasReviewer(product: Product): boolean {
  const id = isRecord(product.examiner) ? product.examiner.id : undefined
  return id !== undefined && id !== null && id !== ''
}

/** The app's own line that the text was checked, built as nodes so that no setting becomes markup. */
function reviewerLine(): HTMLElement {
  const { title, name, city } = contentSettings.reviewer
  const line = document.createElement('p')
  line.className = 'reviewer-line'
  const icon = document.createElement('i')
  icon.className = 'qdi qdi-correct reviewer-line__icon'
  icon.setAttribute('aria-hidden', 'true')
  const checked = document.createElement('b')
  checked.className = 'reviewer-line__checked'
  checked.textContent = 'Inhalt geprüft'
  const who = document.createElement('b')
  const whoName = document.createElement('i')
  whoName.textContent = [title, name].filter(Boolean).join(' ')
  who.append(whoName)
  line.append(icon, checked, ' durch ', who, city ? ` (${city})` : '')
  return line
}

/**
 * The editorial product text, ready to insert as HTML: the service's text, sanitised, without its
 * first heading, which gives way to the reviewer line when the product has a reviewer. "" when
 * the product has no such text.
 */
export function productInformationHTML(product: Product): string {
  const modules = Array.isArray(product.cmsContent) ? product.cmsContent : []
  const second: unknown = modules[1]
  const first: unknown = isRecord(second) || Array.isArray(second) ? (second as Record<number, unknown>)[0] : undefined
  const data = isRecord(first) ? first.data : undefined
  const content = isRecord(data) ? data.content : undefined
  if (typeof content !== 'string' || content === '') return ''
  // Our own line goes in after the sanitiser, so that nothing of it is stripped.
  const fragment = document.createElement('template')
  fragment.innerHTML = sanitizeHtml(content)
  const heading = fragment.content.querySelector('h2')
  if (heading) {
    if (hasReviewer(product)) heading.after(reviewerLine())
    heading.remove()
  }
  return fragment.innerHTML
}
