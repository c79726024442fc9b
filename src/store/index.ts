import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useCacheStore } from '@/store/cache'
import { useCartStore } from '@/store/cart'
import { useCtaStickyStore } from '@/store/cta-sticky'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useProductFilterStore } from '@/store/filter-products'
import { usePharmacyRatingStore } from '@/store/pharmacy-rating'
import { useSearchStore } from '@/store/search'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { useProductSortStore } from '@/store/sort-products'
import { useUserStore } from '@/store/user'

// The namespaces in the order the store sets them up; `filter` and `sort` only group their children.
const namespaces = [
  useCacheStore,
  useCartStore,
  useCtaStickyStore,
  useFavoritePharmacyStore,
  usePharmacyFilterStore,
  useProductFilterStore,
  usePharmacyRatingStore,
  useSearchStore,
  useSortPharmacyStore,
  useProductSortStore,
  useUserStore,
]

/** Creates the central store with every namespace in its initial state and makes it the active one. */
export function createRootStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  for (const use of namespaces) use(pinia)
  return pinia
}
