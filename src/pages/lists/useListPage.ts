import { computed, ref, shallowRef, watch } from 'vue'
import { offerRequestParams } from '@/components/offers/offer-rows'
import { fetchOffers } from '@/components/offers/offer-loads'
import { newestTicket } from '@/core/screen-loads'
import type { PharmacyOffer } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'
import { useCartStore } from '@/store/cart'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'

/**
 * The list page's data: the current list with its quantity map, and the offers of all shops for
 * the whole list, loaded at once and again whenever the map, the offer filter, the list sort or
 * (while that filter is on) the favourite pharmacies change. An empty list asks nothing.
 */
export function useListPage() {
  const cart = useCartStore()
  const filterStore = usePharmacyFilterStore()
  const sortStore = useSortPharmacyStore()
  const favourites = useFavoritePharmacyStore()

  const pharmacies = shallowRef<PharmacyOffer[]>([])
  const loadingPharmacies = ref(false)

  const currentCart = computed(() => cart.currentCart)
  const quantityMap = computed<QuantityMap>(() => (currentCart.value ? cart.quantityMap(currentCart.value) : new Map()))
  const hasEntries = computed(() => (currentCart.value?.products.length ?? 0) > 0)

  const ticket = newestTicket()

  async function loadPharmacies(): Promise<void> {
    if (!hasEntries.value || quantityMap.value.size === 0) return
    const isNewest = ticket()
    loadingPharmacies.value = true
    const offers = await fetchOffers(offerRequestParams(quantityMap.value, filterStore.filter, sortStore.sort.orderCart, favourites.all))
    // A failed load keeps the spinner until a later trigger gets an answer.
    if (!isNewest() || !offers) return
    pharmacies.value = offers
    loadingPharmacies.value = false
  }

  // Everything a request depends on, as one value: changes made in the same turn make one request,
  // and every step of a stepper makes its own.
  const offersKey = computed(() =>
    JSON.stringify([hasEntries.value, offerRequestParams(quantityMap.value, filterStore.filter, sortStore.sort.orderCart, favourites.all)]),
  )
  watch(offersKey, () => void loadPharmacies(), { immediate: true })

  return { currentCart, quantityMap, hasEntries, pharmacies, loadingPharmacies }
}
