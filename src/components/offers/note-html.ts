import { filters } from '@/core/filters'
import { sanitizeHtml } from '@/core/sanitize'

// Apart from the offer helpers: the sanitiser is a large library, and the rows need it only once a
// note window opens.

/**
 * A shop note (service HTML) ready for insertion: its line breaks become line breaks of the page,
 * and only then is it sanitised, so that nothing the conversion adds escapes the sanitiser.
 */
export function noteHtml(note: unknown): string {
  return sanitizeHtml(filters.nl2br(note))
}
