/*
 * Checks how a raw split answer becomes orders and a price, and how one order becomes a quantity
 * map and a count text.
 */
import { describe, expect, it } from 'vitest'
import { orderCountText, orderQuantityMap, readSplit } from '@/pages/lists/split-orders'

describe('reading a split', () => {
  // The ppn 'kaputt' is dropped while '1100000002' becomes a number. An order whose products are
  // null is kept with an empty list.
  it('keeps the orders in the service order and drops entries that name no product', () => {
    const answer = {
      orders: [{ products: [{ ppn: 1100000001, orderQuantity: 2 }, { ppn: 'kaputt', orderQuantity: 1 }, { ppn: '1100000002', orderQuantity: 1 }] }, { products: null }],
      price: 43.75,
    }
    expect(readSplit(answer)).toEqual({
      orders: [{ products: [{ ppn: 1100000001, orderQuantity: 2 }, { ppn: 1100000002, orderQuantity: 1 }] }, { products: [] }],
      price: 43.75,
    })
  })

  // Orders that are not a list read as undefined, which stays distinct from an empty list.
  it.each([
    [{ orders: 'keine', price: 12 }, { orders: undefined, price: 12 }],
    [{ orders: [] }, { orders: [], price: undefined }],
    ['kaputt', { orders: undefined, price: undefined }],
  ])('reads %j as %j', (answer, read) => expect(readSplit(answer)).toEqual(read))
})

describe('an order', () => {
  it('clicks out with every one of its entries, whatever records came back', () => {
    expect(orderQuantityMap({ products: [{ ppn: 3, orderQuantity: 1 }, { ppn: 1, orderQuantity: 2 }] })).toEqual(new Map([[3, 1], [1, 2]]))
  })

  // The noun follows the second number: 1 of 2 still reads "Produkten".
  it.each([
    [2, 5, '2 von 5 Produkten'],
    [1, 1, '1 von 1 Produkt'],
    [1, 2, '1 von 2 Produkten'],
  ])('%s of %s reads %s', (inOrder, inSplit, text) => expect(orderCountText(inOrder, inSplit)).toBe(text))
})
