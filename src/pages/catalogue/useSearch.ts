import { computed, ref, shallowRef, watch } from 'vue'
import { ApiClient } from '@/core/ApiClient'
import {
  readResultList,
  readSearchResults,
  resultCount,
  SearchTypes,
  type ResultList,
  type SearchResults,
} from '@/core/SearchTypes'
import { useProductFilterStore } from '@/store/filter-products'
import { useProductSortStore } from '@/store/sort-products'
import { useUserStore } from '@/store/user'
import { newestOnly } from '@/core/screen-loads'

/** Results per page; it only scales the offset and is never sent. */
export const SEARCH_LIMIT = 48
const LIFETIME_MINUTES = 15

/** The number of results a page skips: the service pages by position, not by page number. */
export function searchOffset(page: number): number {
  return (page - 1) * SEARCH_LIMIT
}

/** Whether the answer names the page after the shown one. */
export function hasNextPageOf(results: SearchResults | undefined, page: number): boolean {
  return results !== undefined && results.nextOffset === page + 1
}

export interface SearchInputs {
  term: string
  searchCategory: number
}

/** The state and loads of the search page; the page number lives here only, never in the route. */
export function useSearch(props: SearchInputs) {
  const sortStore = useProductSortStore()
  const filterStore = useProductFilterStore()
  const userStore = useUserStore()
  const run = newestOnly()

  const selectedCategory = ref(props.searchCategory)
  const page = ref(1)
  const loading = ref(false)
  const searchResults = shallowRef<SearchResults>()
  // Deeply reactive: the product list writes each product's saving into the records it shows.
  const results = ref<ResultList>()

  const hasNextPage = computed(() => hasNextPageOf(searchResults.value, page.value))
  const count = computed(() => (results.value ? resultCount(results.value) : 0))
  const isProductSearch = computed(() => selectedCategory.value === SearchTypes.categories.Product)

  function getSearchResults(): void {
    loading.value = true
    const params = {
      token: userStore.user.token,
      searchString: props.term,
      searchType: selectedCategory.value,
      offset: searchOffset(page.value),
      order: sortStore.sort.order,
    }
    void run(
      () => ApiClient.call('getSearchCategoryBySearchString', params, LIFETIME_MINUTES),
      (answer) => {
        const read = readSearchResults(answer)
        // An answer without results leaves the page as a failed request does: still searching.
        if (!read) return
        // The service may answer with another category; the following loads ask for that one.
        if (read.searchCategory && read.searchCategory !== selectedCategory.value) selectedCategory.value = read.searchCategory
        searchResults.value = read
        results.value = readResultList(selectedCategory.value, read.entries)
        loading.value = false
      },
    )
  }

  function paginate(target: number): void {
    page.value = target
    getSearchResults()
  }

  watch(
    () => [props.term, props.searchCategory] as const,
    ([, category], [, before]) => {
      selectedCategory.value = category
      page.value = 1
      if (category !== before) window.scrollTo(0, 0)
      getSearchResults()
    },
  )
  // Every application of the sort side bar writes new records, so this also fires for an unchanged order.
  watch([() => sortStore.sort, () => filterStore.filter], getSearchResults)

  getSearchResults()

  return {
    selectedCategory,
    page,
    loading,
    searchResults,
    results,
    hasNextPage,
    count,
    isProductSearch,
    sort: computed(() => sortStore.sort),
    filter: computed(() => filterStore.filter),
    paginate,
  }
}
