/*
 * Feeds the readers of the user's orders, ratings and reports with hand-made answers, without a
 * page or a service. The malformed entries show which are dropped singly and which make a whole
 * result undefined.
 */
import { describe, expect, it } from 'vitest'
import { readFieldreports, readOrders, readRatings, reorderMap, starsAt, isReleased, ratingLinks, type OrderItem } from './own-records'
import { reportStars } from '@/components/user-reports'

/**
 * The pharmacy id is only filler here, since reorderMap reads nothing but the items.
 */
const order = (...orderitems: OrderItem[]) => ({ customerorder: { apo_id: 12 }, orderitems })

describe('the re-order of a mediated order', () => {
  it.each([
    ['one pack of one product', [{ product_id_ppn: 1117254801, amount: 1 }], [[1117254801, 1]]],
    ['amounts and ppns as text', [{ product_id_ppn: '1103141590', amount: '2' }], [[1103141590, 2]]],
    [
      'a ppn listed twice keeps its place and the later amount',
      [{ product_id_ppn: 1, amount: 1 }, { product_id_ppn: 2, amount: 1 }, { product_id_ppn: 1, amount: 4 }],
      [[1, 4], [2, 1]],
    ],
  ])('%s', (_, items, entries) => {
    // Spread into an array so that the order is compared too. For the ppn listed twice, setting 1
    // again changes its amount from 1 to 4 but not its place before 2.
    expect([...reorderMap(order(...items))!]).toEqual(entries)
  })

  // One unreadable item rejects the entire order; without items the map stays empty, which also
  // gives undefined.
  it.each([
    ['an amount that is no whole number', [{ product_id_ppn: 1, amount: '2.5' }]],
    ['no amount', [{ product_id_ppn: 1 }]],
    ['no ppn', [{ amount: 1 }]],
    ['no items', []],
  ])('has nothing to order for %s', (_, items) => {
    expect(reorderMap(order(...(items as OrderItem[])))).toBeUndefined()
  })

  it('keeps only orders with a head and items', () => {
    // Of four entries one stays: the second has a head but no item list, and the last two are no
    // records.
    expect(readOrders([order({ amount: 1 }), { customerorder: {} }, null, 'x'])).toHaveLength(1)
    expect(readOrders({ login: false })).toEqual([])
  })
})

describe('the ratings of the user', () => {
  it('come in ascending order of their ids whatever the answer order', () => {
    // The key decides, not the id inside: 'junk' is dropped although its record has an id, and 7
    // because its value is no record.
    const ratings = readRatings({ 812: { id: 812 }, 95: { id: 95 }, 4031: { id: 4031 }, junk: { id: 1 }, 7: 'x' })
    expect(ratings.map((rating) => rating.id)).toEqual([95, 812, 4031])
  })

  it('are none when the service sends an empty list or nothing', () => {
    expect(readRatings([])).toEqual([])
    expect(readRatings(undefined)).toEqual([])
  })

  // The status is compared as a number, so the text '2' waits just like 2.
  it.each([
    [0, false],
    [2, false],
    ['2', false],
    [1, true],
    [3, true],
  ])('status %s is released: %s', (status, released) => {
    expect(isReleased({ id: 1, status })).toBe(released)
  })

  // The detail link needs an id of at least 10, so 95 passes and 7 does not. The two links are
  // judged apart: an unreadable pharmacy leaves 812 its detail link.
  it.each([
    [{ id: 95, apo_id: 17 }, { detail: 95, pharmacy: 17 }],
    [{ id: 7, apo_id: 0 }, { detail: undefined, pharmacy: undefined }],
    [{ id: 812, apo_id: 'x' as unknown as number }, { detail: 812, pharmacy: undefined }],
  ])('links %j only where the routes can take the ids', (rating, links) => {
    expect(ratingLinks(rating)).toEqual(links)
  })

  it('read missing stars of a group or criterion as none', () => {
    // Path 1, 3 reaches the text '3.5' and gives 3.5; path 5, 6 meets null on the way and gives 0.
    const sums = { 1: { 2: 4, 3: '3.5' }, 5: null }
    expect(starsAt(sums, 1, 2)).toBe(4)
    expect(starsAt(sums, 1, 3)).toBe(3.5)
    expect(starsAt(sums, 5, 6)).toBe(0)
    expect(starsAt(undefined, 9, 13)).toBe(0)
  })
})

describe('the experience reports of the user', () => {
  it('are read from the nested list, keeping only reports with a product', () => {
    // A ppn must be at least 100: 12 is too small, and 'x' is no number and counts as 0.
    expect(readFieldreports({ fieldreports: { fieldreports: [{ ppn: 1117254801 }, { ppn: 'x' }, { ppn: 12 }, null] } })).toEqual([{ ppn: 1117254801 }])
    expect(readFieldreports({ fieldreports: null })).toEqual([])
  })

  it.each([
    ['4', 4],
    [5, 5],
    [undefined, 0],
  ])('stars %s show %s whole stars', (rating, stars) => {
    expect(reportStars({ ppn: 1, rating })).toBe(stars)
  })
})
