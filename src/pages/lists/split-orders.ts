import { isRecord, toId } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'

/** One order of a split list: products and packs, in the service's order. */
export interface SplitOrder {
  products: Array<{ ppn: number; orderQuantity: number }>
}

/**
 * The orders and the total of a `getAamzSplit` answer. `orders` is undefined when the answer holds
 * no list of orders; an entry without a ppn or with no packs is no product of the order.
 */
export function readSplit(answer: unknown): { orders: SplitOrder[] | undefined; price: number | undefined } {
  if (!isRecord(answer)) return { orders: undefined, price: undefined }
  const price = typeof answer.price === 'number' && Number.isFinite(answer.price) ? answer.price : undefined
  if (!Array.isArray(answer.orders)) return { orders: undefined, price }
  const orders = answer.orders.map((order: unknown): SplitOrder => {
    const entries: unknown[] = isRecord(order) && Array.isArray(order.products) ? order.products : []
    const products = entries.flatMap((entry) => {
      const ppn = isRecord(entry) ? toId(entry.ppn) : undefined
      const orderQuantity = isRecord(entry) ? toId(entry.orderQuantity) : undefined
      return ppn !== undefined && orderQuantity !== undefined && orderQuantity > 0 ? [{ ppn, orderQuantity }] : []
    })
    return { products }
  })
  return { orders, price }
}

/** The order's own map, from its entries: every product of the order goes into its click-out. */
export function orderQuantityMap(order: SplitOrder): QuantityMap {
  const map: QuantityMap = new Map()
  for (const { ppn, orderQuantity } of order.products) map.set(ppn, (map.get(ppn) ?? 0) + orderQuantity)
  return map
}

/** "2 von 5 Produkten", "1 von 1 Produkt". */
export function orderCountText(inOrder: number, inSplit: number): string {
  return `${inOrder} von ${inSplit} Produkt${inSplit === 1 ? '' : 'en'}`
}
