import type { RouteLocationRaw } from 'vue-router'
import { isRecord, readProductList, toId, type Product } from '@/core/records'

/** One tab of the top lists: a list of the service or the recently viewed products. */
export interface Slider {
  title: string
  items: Product[]
  categoryId?: number
  /** Marks the recently viewed products; no list of the service carries it. */
  clearHistoryLink?: boolean
}

export const HISTORY_TITLE = 'Zuletzt angesehen'

/** The service's top lists, or undefined when the answer holds no list of them. */
export function readSliders(value: unknown): Slider[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter(isRecord).map((entry) => {
    const categoryId = toId(entry.categoryId)
    const slider: Slider = { title: typeof entry.title === 'string' ? entry.title : '', items: readProductList(entry.items) }
    if (categoryId !== undefined && categoryId > 0) slider.categoryId = categoryId
    return slider
  })
}

/** The recently viewed products as a tab, put before the service's lists (none before an empty answer). */
export function withHistory(sliders: Slider[], history: Product[]): Slider[] {
  if (sliders.length === 0) return []
  return [{ title: HISTORY_TITLE, items: history, clearHistoryLink: true }, ...sliders]
}

/** The first list of the service that has products; undefined when there is none. */
export function fallbackTab(sliders: readonly Slider[]): number | undefined {
  const found = sliders.findIndex((slider) => slider.items.length > 0 && !slider.clearHistoryLink)
  return found < 0 ? undefined : found
}

/** Where the heading of the shown list leads; undefined for the recently viewed products. */
export function headingLink(active: Slider | undefined): RouteLocationRaw | undefined {
  if (active?.categoryId !== undefined) return { name: 'kategorien', params: { id: active.categoryId } }
  if (active?.clearHistoryLink) return undefined
  return { name: 'top-produkte' }
}
