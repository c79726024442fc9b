import { ApiClient } from '@/core/ApiClient'
import { AppConfig } from '@/core/AppConfig'
import { isYes, messageText } from '@/core/records'
import { quantityMap2Api, type QuantityMap } from '@/core/Utils'

/** The path of a shared list below the web site's address; the short code follows it. */
export const CART_SHORTCUT_PATH = 'merkzettel/mz_shortcutLink/'

/** The web page of a product (or any page below the web site's address). */
export function pageAddress(relativeUrl: string): string {
  return AppConfig.getUrl() + relativeUrl
}

/**
 * The short link of a list's contents, made by the service; undefined when the service made none.
 * A refusal must not turn into a share of the bare web site, which would read as a shared list.
 */
export async function cartShortcutLink(map: QuantityMap): Promise<string | undefined> {
  // Every share makes a new code: the answer is never kept.
  const answer = await ApiClient.call('createLeafletShortcutLink', { articles: quantityMap2Api(map) })
  const code = messageText(answer?.shortcode)
  if (!isYes(answer?.status) || code === '') return undefined
  // The code comes from the service and ends up in an address: it stays one path segment.
  return pageAddress(CART_SHORTCUT_PATH + encodeURIComponent(code))
}
