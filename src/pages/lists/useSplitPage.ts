import { computed, ref, shallowRef, watch } from 'vue'
import { fetchOffers } from '@/components/offers/offer-loads'
import { filterJson, offerRequestParams } from '@/components/offers/offer-rows'
import { ApiClient } from '@/core/ApiClient'
import { newestTicket } from '@/core/screen-loads'
import type { PharmacyOffer } from '@/core/records'
import { quantityMap2Api, type QuantityMap } from '@/core/Utils'
import { readSplit, type SplitOrder } from '@/pages/lists/split-orders'
import { useCartStore } from '@/store/cart'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'

const SPLIT_LIFETIME = 5

/**
 * The split list's data: the offers for the whole list (the comparison of the head), then the
 * service's split of the list into orders. Both again for every other list, sort or filter.
 */
export function useSplitPage() {
  const cart = useCartStore()
  const filterStore = usePharmacyFilterStore()
  const sortStore = useSortPharmacyStore()
  const favourites = useFavoritePharmacyStore()

  const loading = ref(true)
  const pharmacies = shallowRef<PharmacyOffer[]>([])
  const orders = shallowRef<SplitOrder[]>([])
  const aamzPrice = ref<number>()
  // Every answer builds the order blocks anew, so each loads its products and offers again.
  const splitRun = ref(0)

  const currentCart = computed(() => cart.currentCart)
  const quantityMap = computed<QuantityMap>(() => (currentCart.value ? cart.quantityMap(currentCart.value) : new Map()))
  const hasEntries = computed(() => (currentCart.value?.products.length ?? 0) > 0)
  const productCount = computed(() => orders.value.reduce((sum, order) => sum + order.products.length, 0))

  const offersTicket = newestTicket()
  const splitTicket = newestTicket()

  /** The whole-list offers; false when the request failed. */
  async function loadWholeList(): Promise<boolean> {
    if (!hasEntries.value || quantityMap.value.size === 0) return true
    const isNewest = offersTicket()
    const offers = await fetchOffers(offerRequestParams(quantityMap.value, filterStore.filter, sortStore.sort.orderCart, favourites.all))
    if (!offers) return false
    if (isNewest()) pharmacies.value = offers
    return true
  }

  async function reload(): Promise<void> {
    if (!(await loadWholeList())) return
    const isNewest = splitTicket()
    loading.value = true
    let answer: unknown
    try {
      answer = await ApiClient.call(
        'getAamzSplit',
        { ppns: quantityMap2Api(quantityMap.value), sort: sortStore.sort.orderCart, filter: filterJson(filterStore.filter) },
        SPLIT_LIFETIME,
      )
    } catch {
      // The spinner stays until a later trigger gets an answer.
      return
    }
    if (!isNewest() || answer === undefined || answer === null) return
    const split = readSplit(answer)
    if (split.orders) orders.value = split.orders
    aamzPrice.value = split.price
    splitRun.value++
    loading.value = false
  }

  watch(
    () => JSON.stringify([quantityMap2Api(quantityMap.value), filterJson(filterStore.filter), sortStore.sort.order, sortStore.sort.orderCart]),
    () => void reload(),
    { immediate: true },
  )
  // The split carries no favourites: only the comparison follows them.
  watch(
    () => JSON.stringify(favourites.all),
    () => {
      if (filterStore.filter.favorit) void loadWholeList()
    },
  )

  return { loading, pharmacies, orders, aamzPrice, productCount, splitRun }
}
