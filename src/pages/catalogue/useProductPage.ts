import { computed, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { offerRequestParams } from '@/components/offers/offer-rows'
import { fetchOffers } from '@/components/offers/offer-loads'
import type { AreaOfApplication } from '@/components/widget-types'
import { AnalyticsEvents } from '@/core/AnalyticsEvents'
import { ApiClient } from '@/core/ApiClient'
import { newestTicket } from '@/core/screen-loads'
import { readBestPricePharmacy, type BestPricePharmacy } from '@/components/offers/bought-together'
import { isRecord, readProduct, readProductList, type PharmacyOffer, type Product } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { useUserStore } from '@/store/user'

const PRODUCT_LIFETIME = 10
const CATEGORIES_LIFETIME = 60
const SECTION_QUIET_MS = 1000
const BELOW_OFFERS_LATEST_MS = 1000

function readCategories(value: unknown): AreaOfApplication[] {
  return Array.isArray(value) ? (value.filter((c) => isRecord(c) && c.name !== undefined) as unknown as AreaOfApplication[]) : []
}

/**
 * The data of the product page for `ppn`: the product, its offers, categories and related products,
 * each loaded at once and again when `ppn` changes; the offers also whenever the offer filter, the
 * sort, or (while that filter is on) the favourite pharmacies change.
 */
export function useProductPage(ppn: Ref<number>) {
  const user = useUserStore()
  const filterStore = usePharmacyFilterStore()
  const sortStore = useSortPharmacyStore()
  const favourites = useFavoritePharmacyStore()

  const product = shallowRef<Product>()
  const loadingProduct = ref(false)
  const pharmacies = shallowRef<PharmacyOffer[]>([])
  const loadingPharmacies = ref(false)
  // An offers request of this page has ended, answered or failed.
  const offersSettled = ref(false)
  const categories = shallowRef<AreaOfApplication[]>([])
  const otherCategories = shallowRef<AreaOfApplication[]>([])
  const selectedCategory = shallowRef<unknown>('')
  const boughtTogetherProducts = shallowRef<Product[]>([])
  const boughtTogetherPharmacy = shallowRef<BestPricePharmacy>()
  const categoryBestsellerProducts = shallowRef<Product[]>([])
  const alsoBoughtProducts = shallowRef<Product[]>([])

  const quantityMap = computed<QuantityMap>(() => new Map([[ppn.value, 1]]))

  const productTicket = newestTicket()
  const offersTicket = newestTicket()
  const categoriesTicket = newestTicket()
  const crossSellingTicket = newestTicket()

  async function loadProduct(): Promise<void> {
    const requested = ppn.value
    const isNewest = productTicket()
    loadingProduct.value = true
    let answer: unknown
    try {
      answer = await ApiClient.call('getProductByPPn', { ppn: requested }, PRODUCT_LIFETIME)
    } catch {
      // The spinner stays (the load is not retried), but the last product must not stay on
      // screen under the address of another one.
      if (isNewest() && product.value?.ppn !== requested) product.value = undefined
      return
    }
    if (!isNewest()) return
    loadingProduct.value = false
    const found = readProduct(answer)
    // A product the service does not know: no product blocks rather than the previous product.
    product.value = found
    if (!found) return
    try {
      await user.addToProductsHistory(found)
    } catch {
      return
    }
    AnalyticsEvents.trackItemView(found)
  }

  async function loadPharmacies(): Promise<void> {
    const isNewest = offersTicket()
    loadingPharmacies.value = true
    const offers = await fetchOffers(offerRequestParams(quantityMap.value, filterStore.filter, sortStore.sort.order, favourites.all))
    offersSettled.value = true
    if (!isNewest() || !offers) return
    pharmacies.value = offers
    loadingPharmacies.value = false
  }

  async function loadCategories(): Promise<void> {
    const isNewest = categoriesTicket()
    try {
      const answer = await ApiClient.call('getAreasOfApplicationByProduct', { ppn: ppn.value }, CATEGORIES_LIFETIME)
      if (!isNewest()) return
      categories.value = readCategories(answer?.categories)
      otherCategories.value = readCategories(answer?.otherCategories)
      selectedCategory.value = answer?.selectedCategory ?? ''
    } catch {
      // The categories block stays as it was.
    }
  }

  async function loadCrossselling(): Promise<void> {
    const isNewest = crossSellingTicket()
    try {
      const answer = await ApiClient.call('getCrossSelling', { token: user.user.token, ppn: ppn.value })
      if (!isNewest()) return
      categoryBestsellerProducts.value = readProductList(answer?.categoryBestseller)
      alsoBoughtProducts.value = readProductList(answer?.alsoBought)
      boughtTogetherProducts.value = readProductList(answer?.boughtTogether)
      boughtTogetherPharmacy.value = readBestPricePharmacy(answer?.pharmacyBestPriceBoughtTogether)
    } catch {
      // The related-product blocks keep what they showed.
    }
  }

  // Everything an offers request depends on, as one value: a filter and a sort changed in the same
  // turn (or another product) make one request, not one per change.
  const offersKey = computed(() =>
    JSON.stringify(offerRequestParams(quantityMap.value, filterStore.filter, sortStore.sort.order, favourites.all)),
  )

  // One watcher for both triggers, so that the four loads of a product start in their order.
  watch(
    [ppn, offersKey],
    ([newPpn, newKey], old) => {
      const [oldPpn, oldKey] = old ?? []
      if (newPpn !== oldPpn) void loadProduct()
      if (newKey !== oldKey) void loadPharmacies()
      if (newPpn !== oldPpn) {
        void loadCategories()
        void loadCrossselling()
      }
    },
    { immediate: true },
  )

  return {
    product,
    loadingProduct,
    pharmacies,
    loadingPharmacies,
    offersSettled,
    categories,
    otherCategories,
    selectedCategory,
    boughtTogetherProducts,
    boughtTogetherPharmacy,
    categoryBestsellerProducts,
    alsoBoughtProducts,
    quantityMap,
  }
}

/**
 * Scrolls to the element with the id `section` once the page has kept its size for a whole
 * second (pictures and blocks that arrive late push the moment back); again after every change
 * of `routeKey` while the page stays.
 */
export function useSectionJump(section: Ref<string>, routeKey: Ref<unknown>): void {
  let observer: ResizeObserver | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    observer?.disconnect()
    observer = undefined
    clearTimeout(timer)
    timer = undefined
  }

  function jumpToSection(): void {
    const id = section.value
    stop()
    document.getElementById(id)?.scrollIntoViewOffset()
  }

  function restartTimer(): void {
    clearTimeout(timer)
    timer = setTimeout(jumpToSection, SECTION_QUIET_MS)
  }

  function start(): void {
    stop()
    if (!section.value) return
    if (typeof ResizeObserver === 'undefined') {
      restartTimer()
      return
    }
    // The first notification comes at the start of the observation and starts the first timer.
    observer = new ResizeObserver(restartTimer)
    observer.observe(document.body)
  }

  watch([section, routeKey], start, { immediate: true })
  onBeforeUnmount(stop)
}

// After the browser has painted what the current task changed.
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run))
  else setTimeout(run)
}

/**
 * How many of the page's blocks below the offers may be drawn. None until the first offers request
 * has ended and its rows have been painted, or until a second has passed when that request takes
 * longer; then one more after each paint. The offers are what the page is opened for: the blocks
 * out of view below them must not hold up the first rows, and each draws in a task of its own, so
 * that none of them holds up a tap on the offers either.
 */
export function useBlocksBelowOffers(settled: Ref<boolean>, count: number): Ref<number> {
  const shown = ref(0)
  let started = false
  let left = false
  function step(): void {
    if (left) return
    shown.value++
    if (shown.value < count) afterNextPaint(step)
  }
  function start(): void {
    if (started) return
    started = true
    clearTimeout(latest)
    step()
  }
  const latest = setTimeout(start, BELOW_OFFERS_LATEST_MS)
  watch(
    settled,
    (done) => {
      if (done) afterNextPaint(start)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    left = true
    clearTimeout(latest)
  })
  return shown
}
