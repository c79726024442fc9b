import { isRecord, toId } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'
import { UnknownProductError, useCartStore, type CartRef } from '@/store/cart'

/**
 * The list's products replaced by those of the map, in map order. Every record is fetched before
 * the list is emptied, so a failed fetch leaves the list as it was.
 */
export async function replaceProducts(cart: CartRef, quantityMap: QuantityMap): Promise<void> {
  const store = useCartStore()
  const list = store.cart(cart)
  if (!list) return
  const map: QuantityMap = new Map(quantityMap)
  const ppns = [...map.keys()]
  const records = await Promise.all(ppns.map((ppn) => store.fetchProduct({ ppn })))
  records.forEach((record, i) => {
    if (!isRecord(record) || toId(record.ppn) !== ppns[i]) throw new UnknownProductError(ppns[i])
  })
  await store.clear(list)
  await store.addProducts({ cart: list, quantityMap: map })
}
