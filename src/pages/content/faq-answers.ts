import { sanitizeHtml } from '@/core/sanitize'

export interface FaqEntry {
  id: unknown
  subject: string
  text: string
}
export interface FaqCategory {
  category: string
  entries: FaqEntry[]
}

const PLACEHOLDER = '{URL}'

/**
 * An answer ready for the page: the first "{URL}" of every link address becomes the web site's
 * address and every link opens in a new window; then the markup is made safe.
 */
export function rewriteUrls(text: unknown, siteUrl: string): string {
  const html = typeof text === 'string' ? text : ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const link of doc.querySelectorAll('a[href]')) {
    link.setAttribute('href', (link.getAttribute('href') ?? '').replace(PLACEHOLDER, () => siteUrl))
    link.setAttribute('target', '_blank')
  }
  return sanitizeHtml(doc.body.innerHTML)
}

function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The topics of a `getFaq` answer; anything that is not a list of topics gives none. */
export function readFaq(answer: unknown): FaqCategory[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((topic): topic is Record<string, unknown> => topic !== null && typeof topic === 'object')
    .map((topic) => ({
      category: plainText(topic.category),
      entries: (Array.isArray(topic.entries) ? topic.entries : [])
        .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object')
        .map((entry) => ({ id: entry.id, subject: plainText(entry.subject), text: plainText(entry.text) })),
    }))
}
