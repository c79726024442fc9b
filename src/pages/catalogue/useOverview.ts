import { computed, ref, watch, type WatchSource } from 'vue'
import { readSearchResults } from '@/core/SearchTypes'
import { readProductList, type Product } from '@/core/records'
import { newestOnly } from '@/core/screen-loads'

/** Products per page of an overview; sent as `limit`. */
export const OVERVIEW_LIMIT = 48
/** Overview pages are kept this many minutes per subject and page. */
export const OVERVIEW_LIFETIME = 10

/** The number of pages for a total of results (0 without results). */
export function pagesOf(total: number): number {
  return Math.ceil(Math.max(0, total) / OVERVIEW_LIMIT)
}

/** The products and the total of one overview answer; an answer without results gives none. */
export function readOverview(answer: unknown): { products: Product[]; total: number } {
  const results = readSearchResults(answer)
  return { products: readProductList(results?.entries), total: results?.entry_count ?? 0 }
}

/**
 * Loads one page of an overview when created and again whenever a watched input changes (the
 * page, and the subject itself when another one is opened while the page is shown).
 */
export function useOverview(inputs: WatchSource<unknown>[], request: () => Promise<unknown>) {
  const loading = ref(true)
  const products = ref<Product[]>([])
  const total = ref(0)
  const run = newestOnly()
  const pages = computed(() => pagesOf(total.value))

  function loadProducts(): void {
    loading.value = true
    void run(request, (answer) => {
      const read = readOverview(answer)
      products.value = read.products
      total.value = read.total
      loading.value = false
    })
  }

  watch(inputs, loadProducts)
  loadProducts()
  return { loading, products, total, pages }
}
