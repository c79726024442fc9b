/*
 * Checks which shopping events reach the analytics service and how click-outs are counted in the
 * stored statistics. The code under test finds a fake platform through usePlatform; the fake notes
 * the logged events and holds the preferences, and the helpers read both back. View and cart
 * events are sent synchronously and can be checked at once, whereas a purchase has to be awaited,
 * because its count is written after the event went out. The last group makes either the service
 * or the statistics fail and expects the other to carry on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/core/platform/fake'
import { setPlatformForTests } from '@/core/platform'
import { AnalyticsEvents } from '@/core/AnalyticsEvents'
import { hash, type QuantityMap } from '@/core/Utils'
import type { Product } from '@/core/records'

const ibuprofen: Product = { ppn: 1100000012, productName: 'Ibuprofen 400', manufacturer: 'Norvena', minPrice: 3.1 }
const nasenspray: Product = { ppn: 1100000034, productName: 'Nasenspray', manufacturer: 'Kelmar', minPrice: 4.2 }
const salbe: Product = { ppn: 1100000056, productName: 'Wundsalbe', manufacturer: 'Aurisan', minPrice: 5.75 }

let fake: FakePlatform

function usePlatformWith(options: FakePlatformOptions = {}): void {
  fake = createFakePlatform(options)
  setPlatformForTests(fake)
}

const events = () => fake.calls.filter((call) => call.kind === 'analytics')
/**
 * Parses the stored text itself instead of asking AppStatistics, so it shows what was really
 * written. Without an entry the answer is undefined, not 0.
 */
const clickouts = () => JSON.parse(fake.stored.preferences.get('AppStats') ?? '{}').count_clickout

beforeEach(() => usePlatformWith())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setPlatformForTests(null)
})

describe('view_item', () => {
  it('reports the product with its lowest price, members in order', () => {
    AnalyticsEvents.trackItemView(ibuprofen)
    const [event] = events()
    expect(event).toStrictEqual({
      kind: 'analytics',
      name: 'view_item',
      params: {
        value: 3.1,
        currency: 'EUR',
        items: [{ item_id: 1100000012, item_name: 'Ibuprofen 400', affiliation: 'Norvena', quantity: 1, price: 3.1 }],
      },
    })
    // toStrictEqual ignores the order of members, so the serialised text is compared as well to
    // pin it.
    expect(JSON.stringify(event)).toBe(
      '{"kind":"analytics","name":"view_item","params":{"value":3.1,"currency":"EUR","items":' +
        '[{"item_id":1100000012,"item_name":"Ibuprofen 400","affiliation":"Norvena","quantity":1,"price":3.1}]}}',
    )
  })
})

describe('add_to_cart', () => {
  it('reports one item per product and the sum of their lowest prices', () => {
    AnalyticsEvents.trackAddToCart([ibuprofen, nasenspray, salbe])
    const [event] = events()
    expect(event.kind === 'analytics' && event.name).toBe('add_to_cart')
    expect(event).toMatchObject({
      params: {
        value: 13.05,
        currency: 'EUR',
        items: [
          { item_id: 1100000012, item_name: 'Ibuprofen 400', affiliation: 'Norvena', quantity: 1, price: 3.1 },
          { item_id: 1100000034, item_name: 'Nasenspray', affiliation: 'Kelmar', quantity: 1, price: 4.2 },
          { item_id: 1100000056, item_name: 'Wundsalbe', affiliation: 'Aurisan', quantity: 1, price: 5.75 },
        ],
      },
    })
  })

  it('counts a product without a lowest price as 0', () => {
    // euro() turns the absent minPrice into 0, so the sum is 3.1 + 0 rather than NaN.
    AnalyticsEvents.trackAddToCart([ibuprofen, { ppn: 1100000078 }])
    expect(events()[0]).toMatchObject({ params: { value: 3.1, items: [{ price: 3.1 }, { price: 0 }] } })
  })
})

describe('purchase', () => {
  // List order, not ascending ppn order.
  const map: QuantityMap = new Map([
    [1100000034, 2],
    [1100000012, 1],
  ])

  it('reports the click-out in map order, with 0.29 per product, and counts it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    // With clock and fraction fixed, the hashed text ends in 1700000000000 + 0.25, so the
    // expectation below can compute the same transaction id.
    vi.spyOn(Math, 'random').mockReturnValue(0.25)
    await AnalyticsEvents.trackPurchase(map, 17)
    // The value is 29 cents times two map entries, 0.58; the quantity of 2 does not raise it.
    expect(events()).toStrictEqual([
      {
        kind: 'analytics',
        name: 'purchase',
        params: {
          transaction_id: hash('1100000034' + '2' + '1100000012' + '1' + '1700000000000.25'),
          value: 0.58,
          currency: 'EUR',
          items: [
            { item_id: 1100000034, quantity: 2 },
            { item_id: 1100000012, quantity: 1 },
          ],
        },
      },
    ])
    expect(clickouts()).toBe(1)
    await AnalyticsEvents.trackPurchase(map, 17)
    expect(clickouts()).toBe(2)
  })

  it('gives two equal click-outs in the same millisecond different transaction ids', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    // Math.random stays real here: with ppns, quantities and clock equal, its fraction is all that
    // can tell the ids apart. The two counts overlap as well and reach 2 because AppStatistics
    // queues its changes.
    await Promise.all([AnalyticsEvents.trackPurchase(map, 17), AnalyticsEvents.trackPurchase(map, 17)])
    const [one, two] = events().map((event) => event.kind === 'analytics' && event.params.transaction_id)
    expect(one).not.toBe(two)
    expect(clickouts()).toBe(2)
  })

  it('states the value of three products in whole cents', async () => {
    // 29 cents times 3 entries is 87, divided by 100 last, which avoids adding up 0.29 in floating
    // point. The quantity of 4 plays no part.
    await AnalyticsEvents.trackPurchase(new Map([[1, 1], [2, 1], [3, 4]]), 17)
    expect(events()[0]).toMatchObject({ params: { value: 0.87 } })
  })

  it.each([undefined, null, '17', Number.NaN])('neither reports nor counts a click-out to pharmacy id %j', async (id) => {
    await AnalyticsEvents.trackPurchase(map, id)
    expect(events()).toEqual([])
    // trackPurchase returns before it touches the statistics, so not even an empty record may
    // appear.
    expect(fake.stored.preferences.has('AppStats')).toBe(false)
  })
})

describe('a failing analytics service or statistics store', () => {
  it.each([
    ['refuses', { logEvent: () => Promise.reject(new Error('no analytics on the web')) }],
    [
      'throws at once',
      {
        // Throws before any promise exists, so the catch block in send has to deal with it; the
        // row above covers a rejected promise instead.
        logEvent: () => {
          throw new Error('plugin not implemented')
        },
      },
    ],
  ])('never fails the caller when the service %s, and the click-out is counted all the same', async (_how, analytics) => {
    usePlatformWith({ analytics: { setCollectionEnabled: async () => undefined, ...analytics } })
    expect(() => AnalyticsEvents.trackItemView(ibuprofen)).not.toThrow()
    expect(() => AnalyticsEvents.trackAddToCart([ibuprofen])).not.toThrow()
    await expect(AnalyticsEvents.trackPurchase(new Map([[1100000012, 1]]), 17)).resolves.toBeUndefined()
    expect(clickouts()).toBe(1)
  })

  it('still reports the click-out when the statistics cannot be counted', async () => {
    // The text cannot be parsed, so the increment rejects after the event was sent. clickouts()
    // would throw on it too, hence only the event is checked.
    usePlatformWith({ storedPreferences: { AppStats: '{broken' } })
    await expect(AnalyticsEvents.trackPurchase(new Map([[1100000012, 1]]), 17)).resolves.toBeUndefined()
    expect(events()).toHaveLength(1)
  })
})
