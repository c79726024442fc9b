import { AppConfig } from '@/core/AppConfig'

/** The group of a suggestion: 1 to 5 are the search categories, 0 stands for no group. */
export type SuggestionCategory = 0 | 1 | 2 | 3 | 4 | 5

/** One suggestion of the web site; `label` is service HTML and must be sanitised before insertion. */
export interface Suggestion {
  category: SuggestionCategory
  value: string
  label: string
}

/**
 * What the suggestion endpoint gave: a success answer (worth keeping), a refusal (any other status,
 * or a body that is no list: nothing to show, nothing to keep), or no answer at all.
 */
export type SuggestionAnswer =
  | { kind: 'success'; suggestions: Suggestion[] }
  | { kind: 'refused' }
  | { kind: 'none' }

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function isCategory(value: unknown): value is SuggestionCategory {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5
}

function readSuggestion(value: unknown): Suggestion | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { category, value: term, label } = value as Record<string, unknown>
  // A group given as text belongs to no group the list knows, and a suggestion without a term
  // could not open the search page.
  if (!isCategory(category)) return undefined
  const text = typeof term === 'number' && Number.isFinite(term) ? String(term) : term
  if (typeof text !== 'string' || text === '') return undefined
  return {
    category,
    value: text,
    label: typeof label === 'string' ? label : text.replace(/[&<>"']/g, (c) => ESCAPES[c]),
  }
}

/** The address of the suggestions for a term, the term sent as typed. */
export function suggestionUrl(term: string): string {
  return `${AppConfig.getUrl()}qdsac.php?q=${encodeURIComponent(term)}`
}

/** Asks the web site for the suggestions of a term; never rejects. */
export async function fetchSuggestions(term: string): Promise<SuggestionAnswer> {
  let body: unknown
  try {
    // The endpoint takes neither key nor token nor headers of the app's own.
    const response = await fetch(suggestionUrl(term))
    if (!response.ok) return { kind: 'refused' }
    body = await response.json()
  } catch {
    return { kind: 'none' }
  }
  if (!Array.isArray(body)) return { kind: 'refused' }
  return {
    kind: 'success',
    suggestions: body.map(readSuggestion).filter((s): s is Suggestion => s !== undefined),
  }
}
