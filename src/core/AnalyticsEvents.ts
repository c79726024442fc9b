import { AppStatistics } from '@/core/AppStatistics'
import { usePlatform } from '@/core/platform'
import type { AppAnalyticsEvent } from '@/core/platform/types'
import type { Product } from '@/core/records'
import { getRedirectLink, hash, type QuantityMap } from '@/core/Utils'

const CURRENCY = 'EUR'
// What the operator earns per product of a click-out, in cents.
const CLICKOUT_VALUE_CENTS = 29

/** A product as the analytics events report it. */
export interface AnalyticsItem {
  item_id: number
  item_name: string | undefined
  affiliation: string | undefined
  quantity: number
  price: number
}

/** A product of a click-out: only its ppn and quantity. */
export interface AnalyticsPurchaseItem {
  item_id: number
  quantity: number
}

type ViewedProduct = Pick<Product, 'ppn' | 'productName' | 'manufacturer' | 'minPrice'>

// Prices may arrive as text from lists that were not read through the record readers.
function euro(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0
}

// Sums of euro amounts in floating point leave fractions of a cent behind.
function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100
}

function item(product: ViewedProduct): AnalyticsItem {
  return {
    item_id: product.ppn,
    item_name: product.productName,
    affiliation: product.manufacturer,
    quantity: 1,
    price: euro(product.minPrice),
  }
}

// Analytics is a side channel: a missing or failing service never stops what the user is doing.
function send(event: AppAnalyticsEvent): void {
  try {
    usePlatform().analytics.logEvent(event).catch(() => undefined)
  } catch {
    // A platform without analytics throws before it returns a promise.
  }
}

/** The shopping events reported to the app-analytics service (sent only while collection is on). */
export const AnalyticsEvents = {
  /** Reports that a product's page was viewed. */
  trackItemView(product: ViewedProduct): void {
    send({
      name: 'view_item',
      params: { value: euro(product.minPrice), currency: CURRENCY, items: [item(product)] },
    })
  },

  /** Reports products added to a shopping list. */
  trackAddToCart(products: readonly ViewedProduct[]): void {
    const value = roundCents(products.reduce((sum, product) => sum + euro(product.minPrice), 0))
    send({
      name: 'add_to_cart',
      params: { value, currency: CURRENCY, items: products.map(item) },
    })
  },

  /**
   * Reports a click-out to a shop and counts it; resolves once counted, never fails. A
   * click-out without a link (a pharmacy id that is not a number) is neither reported nor counted.
   */
  async trackPurchase(map: QuantityMap, pharmacyId: unknown): Promise<void> {
    if (getRedirectLink(pharmacyId, map) === '') return
    const items: AnalyticsPurchaseItem[] = []
    let text = ''
    for (const [ppn, quantity] of map) {
      items.push({ item_id: ppn, quantity })
      text += `${ppn}${quantity}`
    }
    // The random fraction keeps two identical click-outs in the same millisecond apart.
    text += String(Date.now() + Math.random())
    send({
      name: 'purchase',
      params: {
        transaction_id: hash(text),
        value: (CLICKOUT_VALUE_CENTS * map.size) / 100,
        currency: CURRENCY,
        items,
      },
    })
    try {
      await AppStatistics.increment(AppStatistics.keys.KEY_COUNT_CLICKOUT)
    } catch {
      // Statistics that cannot be written must not break the click-out.
    }
  },
}
