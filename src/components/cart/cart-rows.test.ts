/*
 * Checks the plain functions that turn offers and list entries into the prices, quantities and
 * texts of the cart. No store is created and nothing is mounted: each case passes values in and
 * compares what comes back. The price cases share one rule, that a row may show an article price
 * or the product's own lowest price but not a price of the whole list.
 */
import { describe, expect, it } from 'vitest'
import { actionTexts, articleBasePrice, lineTotal, readQuantity, shareTexts, singleOrderRows, unitPrice } from '@/components/cart/cart-rows'
import type { PharmacyOffer } from '@/core/records'
import type { CartProduct } from '@/store/cart'

const A = 1100000001
const B = 1100000002
/**
 * G is the ppn of a generic. It enters the list only as the genericProduct of A's entry, not as an
 * entry of its own.
 */
const G = 1100000009

/**
 * The list prices 20 and 23.95 appear in no expected result, so a fallback to either of them would
 * fail a case at once.
 */
const offer = (articles?: PharmacyOffer['articles']): PharmacyOffer => ({ id: 12, price: 20, totalPrice: 23.95, articles })

describe('the unit price of a row', () => {
  // An article price of 0 counts as no price, so the second row falls through to minPrice 4.5.
  // With neither value the result is undefined and not 0, which lets lineTotal return an empty
  // text.
  it.each([
    ['the best offer’s article price', offer({ [A]: { price: 3.37 } }), 4.5, 3.37],
    ['the product’s own lowest price for an article priced 0', offer({ [A]: { price: 0 } }), 4.5, 4.5],
    ['the product’s own lowest price, never the whole list’s price, when the offer has no article for it', offer({ [B]: { price: 1 } }), 4.5, 4.5],
    ['the product’s own lowest price before any offer exists', undefined, 4.5, 4.5],
    ['nothing when neither is there', offer({}), undefined, undefined],
  ])('is %s', (_case, best, minPrice, expected) => {
    expect(unitPrice({ ppn: A, minPrice }, best)).toBe(expected)
  })

  it('gives the line total for the packs, and nothing without a unit price', () => {
    expect(lineTotal(3.37, 3)).toBe('10,11 €')
    expect(lineTotal(undefined, 3)).toBe('')
  })

  it('reads the base price of the product’s own article only', () => {
    // There are three ways to have an offer here: A has a full base price, B has an article whose
    // base price is null, and G has no article. The last two both have to give an empty text.
    const best = offer({ [A]: { price: 3.37, basePrice: { price: 0.17, quantity: 1, unit: 'St' } }, [B]: { price: 2, basePrice: null } })
    expect(articleBasePrice(best, A)).toBe('0,17 € / 1 St')
    expect(articleBasePrice(best, B)).toBe('')
    expect(articleBasePrice(best, G)).toBe('')
  })
})

describe('a typed quantity', () => {
  // Numbers are cut to whole packs and then held within 0 to 99: 2.7 becomes 2, 150 becomes 99 and
  // -2 becomes 0. Blank input has to be caught before the conversion, because Number('') is 0 and
  // an emptied field would read as zero packs.
  it.each([
    ['3', 3],
    ['150', 99],
    ['-2', 0],
    ['2.7', 2],
    ['', undefined],
    ['  ', undefined],
  ])('%j reads as %j', (text, expected) => expect(readQuantity(text)).toBe(expected))
})

describe('the texts of the product action dialog', () => {
  // Plural starts at two, so a count of 0 takes the singular texts. The const assertion on the
  // table keeps each mode a literal type, which actionTexts requires.
  it.each([
    ['copy', 1, 'Produkt kopieren', 'In welchen Merkzettel soll das Produkt kopiert werden?'],
    ['copy', 2, 'Produkte kopieren', 'In welchen Merkzettel sollen die Produkte kopiert werden?'],
    ['move', 1, 'Produkt verschieben', 'In welchen Merkzettel soll das Produkt verschoben werden?'],
    ['move', 3, 'Produkte verschieben', 'In welchen Merkzettel sollen die Produkte verschoben werden?'],
    ['remove', 1, 'Produkt löschen', 'Soll das Produkt wirklich gelöscht werden?'],
    ['remove', 2, 'Produkte löschen', 'Sollen die Produkte wirklich gelöscht werden?'],
    ['remove', 0, 'Produkt löschen', 'Soll das Produkt wirklich gelöscht werden?'],
  ] as const)('%s with %i products', (mode, count, heading, question) => {
    expect(actionTexts(mode, count)).toEqual({ heading, question })
  })

  it('names the list in the share texts only when it has a name', () => {
    // The space before the name is added together with the name, so the title without one has no
    // double gap.
    expect(shareTexts('Reise')).toEqual({ title: 'Merkzettel Reise teilen', description: 'Schau dir meinen Merkzettel an:  Reise' })
    expect(shareTexts('')).toEqual({ title: 'Merkzettel teilen', description: 'Schau dir meinen Merkzettel an: ' })
  })
})

describe('the rows of the single-order side bar', () => {
  // The cast is needed because the entries hold only the fields that singleOrderRows reads.
  const entries = [
    { ppn: A, productName: 'Ibuprofen', orderQuantity: 2, genericProduct: { ppn: G, productName: 'Ibu Generikum', orderQuantity: 2 } },
    { ppn: B, productName: 'Paracetamol', orderQuantity: 1 },
  ] as CartProduct[]

  it('follow the map the offer was priced for, with each product’s own price and records of the list or its generics', () => {
    // The map names G instead of A, as when the offer was priced for the generic. The row for G
    // therefore takes its record from inside A's entry and its price 1.1 from the offer, and A
    // itself gets no row.
    const rows = singleOrderRows(offer({ [G]: { price: 1.1 } }), new Map([[G, 2], [B, 1]]), entries)
    expect(rows.map((row) => [row.ppn, row.quantity, row.product.productName, row.price])).toEqual([
      [G, 2, 'Ibu Generikum', 1.1],
      [B, 1, 'Paracetamol', undefined],
    ])
  })

  it('show no price at all for an offer without articles, rather than the whole list’s price', () => {
    // The row itself stays, since rows come from the map and not from the offer's articles.
    expect(singleOrderRows(offer(), new Map([[A, 2]]), entries).map((row) => row.price)).toEqual([undefined])
  })
})
