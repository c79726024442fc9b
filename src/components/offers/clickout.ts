import { AnalyticsEvents } from '@/core/AnalyticsEvents'
import { usePlatform } from '@/core/platform'
import { getRedirectLink, type QuantityMap } from '@/core/Utils'

/**
 * Leaves for the shop: opens its click-out link outside the app, then reports and counts the
 * click-out. A pharmacy without a link opens nothing and counts nothing; false then, and also
 * when the link could not be opened (a click-out that did not happen is not counted either).
 */
export async function clickOut(pharmacyId: unknown, map: QuantityMap): Promise<boolean> {
  const link = getRedirectLink(pharmacyId, map)
  if (!link) return false
  try {
    // Called before the first await, so the window opens within the user's tap.
    await usePlatform().external.open(link)
  } catch {
    return false
  }
  await AnalyticsEvents.trackPurchase(map, pharmacyId)
  return true
}
