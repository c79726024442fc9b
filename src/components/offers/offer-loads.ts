import { computed, ref, watch } from 'vue'
import { ApiClient } from '@/core/ApiClient'
import type { ApiParams } from '@/core/api-methods'
import { type PharmacyOffer } from '@/core/records'
import { readOfferList } from '@/core/offer-records'
import { quantityMap2Api, type QuantityMap } from '@/core/Utils'

const OFFERS_STEP = 5
const OFFERS_LIFETIME = 10

/**
 * Offers shown five at a time. Other products or quantities start at five again; a new filter or
 * sort keeps what the user unfolded.
 */
export function useVisibleOffers(pharmacies: () => PharmacyOffer[], quantityMap: () => QuantityMap) {
  const count = ref(OFFERS_STEP)
  const visible = computed(() => pharmacies().slice(0, count.value))
  const left = computed(() => Math.max(0, pharmacies().length - visible.value.length))
  watch(
    () => quantityMap2Api(quantityMap()),
    () => {
      count.value = OFFERS_STEP
    },
  )
  return { visible, left, more: () => (count.value += OFFERS_STEP) }
}

/**
 * The offers of all shops for one request (kept 10 minutes), or undefined when the request failed
 * or the answer is no list: such an answer says nothing about the shops and counts as a failure.
 */
export async function fetchOffers(params: ApiParams<'getOnlinePharmaciesByPPn'>): Promise<PharmacyOffer[] | undefined> {
  let answer: unknown
  try {
    answer = await ApiClient.call('getOnlinePharmaciesByPPn', params, OFFERS_LIFETIME)
  } catch {
    return undefined
  }
  return Array.isArray(answer) ? readOfferList(answer) : undefined
}
