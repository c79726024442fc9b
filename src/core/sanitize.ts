import DOMPurify from 'dompurify'

// Service HTML (suggestion labels, shop and shipping notes, product texts, article modules, FAQ
// answers, pharmacy texts) is inserted as HTML only after it went through here.
const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'span', 'br', 'p', 'div',
  'header', 'footer', 'section', 'article', 'aside',
  'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'img', 'figure', 'figcaption',
]
const ALLOWED_ATTR = ['href', 'title', 'alt', 'src', 'width', 'height', 'class', 'id', 'colspan', 'rowspan', 'target', 'rel']

let purifier: ReturnType<typeof DOMPurify> | undefined

function usePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A picture the service gave no text is decoration to a screen reader, not a nameless image.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (node.tagName !== 'A' || !node.hasAttribute('href')) return
    const href = node.getAttribute('href') ?? ''
    let leaves: boolean
    try {
      leaves = new URL(href, window.location.href).origin !== window.location.origin
    } catch {
      leaves = false
    }
    if (leaves || node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

export interface SanitizeOptions {
  /** Lists of plain terms (suggestions) show no pictures at all. */
  pictures?: boolean
}

/** Service HTML made safe for insertion: text formatting, lists, tables, links and pictures only. */
export function sanitizeHtml(html: unknown, { pictures = true }: SanitizeOptions = {}): string {
  if (html === undefined || html === null || html === '') return ''
  return usePurifier().sanitize(String(html), {
    ALLOWED_TAGS: pictures ? ALLOWED_TAGS : ALLOWED_TAGS.filter((tag) => tag !== 'img'),
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
