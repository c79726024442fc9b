import type { RouteLocationRaw } from 'vue-router'
import { isRecord, toId } from '@/core/records'

/** A category the user came through. */
export interface CategoryEntry {
  id: number
  name: string
}

/** The top of the tree, first in a trail that started on the page of all categories. */
export interface RootEntry {
  name: string
  root: true
}

export type TrailEntry = CategoryEntry | RootEntry

export const ROOT_ENTRY: RootEntry = { name: 'alle Kategorien', root: true }

export function isRootEntry(entry: TrailEntry): entry is RootEntry {
  return 'root' in entry
}

/**
 * The trail as the address carried it, keeping only entries of a known shape (rebuilt in their
 * member order, so that the trail reads back the same in every address made from it).
 */
export function readTrail(parents: readonly unknown[]): TrailEntry[] {
  const trail: TrailEntry[] = []
  for (const entry of parents) {
    if (!isRecord(entry) || typeof entry.name !== 'string') continue
    if (entry.root === true) {
      trail.push({ name: entry.name, root: true })
      continue
    }
    const id = toId(entry.id)
    if (id !== undefined) trail.push({ id, name: entry.name })
  }
  return trail
}

/** A page of products of a category, with its trail. */
export function pageLink(id: number, trail: readonly TrailEntry[], page: number): RouteLocationRaw {
  // The trail segment is written whenever a page number is, an empty trail as "[]", so that the
  // address never holds a page number where the trail belongs.
  return { name: 'kategorien', params: { id, parents: JSON.stringify(trail), page } }
}

/** A category of the root page: its trail is the root entry alone, and no page is given. */
export function rootCategoryLink(id: number): RouteLocationRaw {
  return { name: 'kategorien', params: { id, parents: JSON.stringify([ROOT_ENTRY]) } }
}

/** A sub-category of the shown category: the trail grows by the shown category. */
export function subCategoryLink(trail: readonly TrailEntry[], current: CategoryEntry, id: number): RouteLocationRaw {
  return pageLink(id, [...trail, { id: current.id, name: current.name }], 1)
}

/** Back to the category the user came from: the last trail entry, with the trail before it. */
export function backLink(trail: readonly TrailEntry[]): RouteLocationRaw | undefined {
  const target = trail[trail.length - 1]
  if (!target) return undefined
  if (isRootEntry(target)) return { name: 'alle-kategorien' }
  return pageLink(target.id, trail.slice(0, -1), 1)
}
