import type { RouteLocationRaw } from 'vue-router'
import type { OnlinePharmacy } from '@/core/records'

export type PharmacyOrder = 'rating' | 'alphabetical'

export const DIRECTORY_PAGE_SIZE = 50

/** The two tabs of a logged-in user's pharmacy pages. */
export const PHARMACY_TABS: ReadonlyArray<{ to: RouteLocationRaw; label: string }> = [
  { to: { name: 'meine-favoriten-anbieter' }, label: 'Meine Favoriten' },
  { to: { name: 'top-apotheken' }, label: 'Alle Anbieter' },
]

/** The entries whose name holds the search text, trimmed, in any case; in list order. */
export function searchPharmacies(list: readonly OnlinePharmacy[], search: string): OnlinePharmacy[] {
  const needle = search.trim().toLowerCase()
  if (needle === '') return [...list]
  return list.filter((pharmacy) => (pharmacy.name ?? '').toLowerCase().includes(needle))
}

/** How many pages of `size` a list of `length` fills; none for an empty list. */
export function pageCount(length: number, size = DIRECTORY_PAGE_SIZE): number {
  return Math.ceil(length / size)
}

/** The entries of page `page` (counted from 1). */
export function pageOf<T>(list: readonly T[], page: number, size = DIRECTORY_PAGE_SIZE): T[] {
  return list.slice((page - 1) * size, page * size)
}

// The device's language decides the alphabet, umlauts included.
const collator = new Intl.Collator(undefined)

/** A sorted copy: best rated first (unrated as 0, ties keep their order), or by name. */
export function sortPharmacies<T extends Pick<OnlinePharmacy, 'name' | 'ratingAvg'>>(list: readonly T[], order: PharmacyOrder): T[] {
  const copy = [...list]
  if (order === 'rating') return copy.sort((a, b) => (Number(b.ratingAvg) || 0) - (Number(a.ratingAvg) || 0))
  return copy.sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''))
}
