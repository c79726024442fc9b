/*
 * Feeds the product and offer readers loosely typed answers and checks the plain values that come
 * out. The cases pin down three outcomes: numeric texts and yes/no members are converted, missing
 * members stay missing, and entries without a usable id are dropped while the rest keep their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { isYes, readProduct, readProductList } from '@/core/records'
import { readOffer, readOfferList } from '@/core/offer-records'

describe('product records', () => {
  it('hands back the same object, with numbers from numeric texts', () => {
    const answer = { ppn: '1100000001', pzn: '00000001', minPrice: '4.95', uvp: null, ratingCount: '3' }
    const product = readProduct(answer)
    // Identity matters, not just equal content: the reader converts the members in place, so every
    // holder of a shared answer sees the same record. A null `uvp` is skipped by the conversion,
    // and `pzn` stays text, which keeps its leading zeros.
    expect(product).toBe(answer)
    expect(product).toEqual({ ppn: 1100000001, pzn: '00000001', minPrice: 4.95, uvp: null, ratingCount: 3 })
  })

  // 'abc' fails the digit test in `toId`, so the record is refused just like one with no `ppn` at
  // all.
  it.each([
    ['an empty record', {}],
    ['a record without ppn', { productName: 'Ibuprofen 400' }],
    ['a ppn that is no number', { ppn: 'abc' }],
    ['no record', 'Produkt nicht gefunden'],
    ['nothing', undefined],
  ])('%s is no product', (_case, answer) => expect(readProduct(answer)).toBeUndefined())

  it('lists only the products of a list answer, in order; a broken answer is an empty list', () => {
    expect(readProductList([{ ppn: 2 }, {}, null, { ppn: 1 }]).map((p) => p.ppn)).toEqual([2, 1])
    expect(readProductList({ error: 'x' })).toEqual([])
  })

  it('reads the pack sizes and ingredients of the product page', () => {
    const product = readProduct({
      ppn: 1,
      packageSizes: [{ ppn: '2', minPrice: '3.10', saving: '12', current: 1 }, { packagingSize: '50 St' }],
      components: [{ name: 'Ibuprofen', amount: '400 mg', cosubstance: '0' }],
    })!
    // The second entry has no `ppn` and is filtered out; in the first, '3.10' becomes 3.1 and
    // `current` goes from 1 to true.
    expect(product.packageSizes).toEqual([{ ppn: 2, minPrice: 3.1, saving: 12, current: true }])
    // The text '0' is truthy in JavaScript, so without the conversion this active ingredient would
    // count as a cosubstance.
    expect(product.components![0].cosubstance).toBe(false)
  })
})

describe('offer records', () => {
  it('keys one article per product of the quantity map and reads the yes/no members', () => {
    const offer = readOffer({
      id: '17',
      price: '12.40',
      totalPrice: 16.35,
      multipleOrder: 0,
      isUvpPrice: '1',
      articles: {
        '1100000001': { price: '4.10', deliveryStatus: { maxValue: '2', colorStatus: 'green' } },
        '1100000002': { price: 4.2, basePrice: { price: '8.40', quantity: '100', unit: 'ml' } },
        '1100000003': { price: 4.1 },
      },
    })!
    // The id stays text although it is all digits, while the price next to it becomes a number.
    expect(offer.id).toBe('17')
    expect(offer.price).toBe(12.4)
    expect(offer.multipleOrder).toBe(false)
    expect(offer.isUvpPrice).toBe(true)
    expect(Object.keys(offer.articles!)).toEqual(['1100000001', '1100000002', '1100000003'])
    expect(offer.articles!['1100000001'].deliveryStatus!.maxValue).toBe(2)
    expect(offer.articles!['1100000002'].basePrice).toEqual({ price: 8.4, quantity: 100, unit: 'ml' })
  })

  // Missing and false mean different things here: undefined suppresses the minimum-order hint, so
  // it must not be turned into false.
  it('leaves a missing minimum-order rule missing, so no hint is shown', () => {
    expect(readOffer({ id: 1, amountMinimum: 20 })!.recipeNoMin).toBeUndefined()
    expect(readOffer({ id: 1, recipeNoMin: false })!.recipeNoMin).toBe(false)
  })

  it('keeps the service order and every pharmacy id as it came; entries without one are no offers', () => {
    // Unlike a `ppn`, 'abc' is accepted as an id here, and '23' is not turned into 23.
    const answer = [{ id: 3 }, { id: '23' }, { name: 'ohne id' }, { id: 'abc' }, null, { id: 1 }]
    expect(readOfferList(answer).map((o) => o.id)).toEqual([3, '23', 'abc', 1])
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('the outcome flag %j reads as %s', (flag, yes) => expect(isYes(flag)).toBe(yes))
})
