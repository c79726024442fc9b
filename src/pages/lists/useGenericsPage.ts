import { computed, ref, shallowRef, watch } from 'vue'
import { fetchOffers } from '@/components/offers/offer-loads'
import { filterJson, offerRequestParams } from '@/components/offers/offer-rows'
import { newestTicket } from '@/core/screen-loads'
import type { PharmacyOffer } from '@/core/records'
import { quantityMap2Api, type QuantityMap } from '@/core/Utils'
import { useCartStore } from '@/store/cart'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'

/**
 * The generics page's data: the service's generics for the current list (looked up on entry and
 * again for every other sort or filter), the offers for the list as it is, which price its rows,
 * and the offers for the list with generics.
 */
export function useGenericsPage() {
  const cart = useCartStore()
  const filterStore = usePharmacyFilterStore()
  const sortStore = useSortPharmacyStore()
  const favourites = useFavoritePharmacyStore()

  const loadingGenerics = ref(false)
  const pharmacies = shallowRef<PharmacyOffer[]>([])
  const pharmaciesGenerics = shallowRef<PharmacyOffer[]>([])
  const loadingPharmaciesGenerics = ref(false)

  const currentCart = computed(() => cart.currentCart)
  const hasEntries = computed(() => (currentCart.value?.products.length ?? 0) > 0)
  const quantityMap = computed<QuantityMap>(() => (currentCart.value ? cart.quantityMap(currentCart.value) : new Map()))
  const quantityMapGenerics = computed<QuantityMap>(() => (currentCart.value ? cart.quantityMapGenerics(currentCart.value) : new Map()))

  const paramsFor = (map: QuantityMap) => offerRequestParams(map, filterStore.filter, sortStore.sort.orderCart, favourites.all)
  const listTicket = newestTicket()
  const genericsTicket = newestTicket()
  // While a lookup runs its proposals change the generics map; the offers follow once it is done.
  let lookups = 0

  async function loadListOffers(): Promise<void> {
    if (!hasEntries.value || quantityMap.value.size === 0) return
    const isNewest = listTicket()
    const offers = await fetchOffers(paramsFor(quantityMap.value))
    if (isNewest() && offers) pharmacies.value = offers
  }

  async function loadGenericsOffers(): Promise<void> {
    if (!hasEntries.value || quantityMapGenerics.value.size === 0) return
    const isNewest = genericsTicket()
    loadingPharmaciesGenerics.value = true
    const offers = await fetchOffers(paramsFor(quantityMapGenerics.value))
    // A failed load keeps the offers block's spinner until a later trigger gets an answer.
    if (!isNewest() || !offers) return
    pharmaciesGenerics.value = offers
    loadingPharmaciesGenerics.value = false
  }

  /** The lookup; false when it failed, which leaves the proposals as they were. */
  async function lookUp(): Promise<boolean> {
    lookups++
    try {
      await cart.loadGenerics(currentCart.value)
      return true
    } catch {
      return false
    } finally {
      lookups--
    }
  }

  async function enter(): Promise<void> {
    loadingGenerics.value = true
    void loadListOffers()
    // A failed lookup keeps the spinner and asks for no generics offers.
    if (!(await lookUp())) return
    loadingGenerics.value = false
    void loadGenericsOffers()
  }

  watch(
    () => quantityMap2Api(quantityMap.value),
    () => void loadListOffers(),
  )
  watch(
    () => quantityMap2Api(quantityMapGenerics.value),
    () => {
      if (lookups === 0) void loadGenericsOffers()
    },
  )
  // Another current list (the lists arriving at login, a logout) has proposals of its own to look up.
  watch(
    () => JSON.stringify([filterJson(filterStore.filter), sortStore.sort.order, sortStore.sort.orderCart, currentCart.value?.type, currentCart.value?.id]),
    async () => {
      if (!(await lookUp())) return
      void loadListOffers()
      void loadGenericsOffers()
    },
  )
  watch(
    () => JSON.stringify(favourites.all),
    () => {
      if (filterStore.filter.favorit) void loadListOffers()
    },
  )

  void enter()

  return { currentCart, hasEntries, quantityMapGenerics, loadingGenerics, pharmacies, pharmaciesGenerics, loadingPharmaciesGenerics }
}
