/*
 * Tables of inputs and expected results pin down the price arithmetic behind the savings teasers
 * and the split head. The functions are pure, so no case needs a store, a mount or a mock. The two
 * percentages round in opposite directions at a half, which the cases below fix on purpose-built
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { comparisonPrice, isCheaper, readGenericsPrice, readSplitPrice, splitSavingPercent, teaserValues } from '@/components/cart/savings'
import type { PharmacyOffer } from '@/core/records'

describe('the savings teasers', () => {
  // The change is negative when rounded, so a half goes towards zero: (35 - 40) / 40 is -12.5 and
  // reads -12, while -12.6 for 34.96 reads -13.
  it.each([
    [40, 35, ['5,00 € sparen', '-12 %', '35,00 €']],
    [19.99, 17.49, ['2,50 € sparen', '-13 %', '17,49 €']],
    [40, 34.96, ['5,04 € sparen', '-13 %', '34,96 €']],
  ])('against %s a price of %s shows %j', (comparison, price, shown) => {
    const { saving, percent, price: text } = teaserValues(comparison, price)
    expect([saving, percent, text]).toEqual(shown)
  })

  it.each([
    [35, 40, true],
    [40, 40, false],
    [0, 40, false],
    [undefined, 40, false],
    [35, undefined, false],
  ])('a price of %s against %s is cheaper: %s', (price, comparison, cheaper) => {
    expect(isCheaper(price, comparison)).toBe(cheaper)
  })

  it('compares by the list sort only: goods for "single_asc", else the total with shipping', () => {
    const best = { id: 1, price: 30, totalPrice: 34.5 } as PharmacyOffer
    expect(comparisonPrice(best, 'single_asc')).toBe(30)
    expect(comparisonPrice(best, 'all_asc')).toBe(34.5)
    expect(comparisonPrice(undefined, 'all_asc')).toBeUndefined()
  })

  it.each([
    [{ genericsPrice: 12.345 }, 12.35],
    [{ genericsPrice: '12.3' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reads the generics answer %j as %s', (answer, price) => expect(readGenericsPrice(answer)).toBe(price))

  it.each([
    ['17.49', 17.49],
    [17.4912, 17.4912],
    ['', undefined],
    ['keine', undefined],
    [null, undefined],
  ])('reads the split answer %j as %s', (answer, price) => expect(readSplitPrice(answer)).toBe(price))
})

describe('the split head', () => {
  // Here the positive saving is rounded: 100 - 87.5 = 12.5 gives 13, where the teaser shows -12
  // for the same 40 and 35.
  it.each([
    [50, 43.75, 13],
    [40, 35, 13],
    [100, 99.6, 0],
  ])('a split of %s against %s saves %s %%', (comparison, split, percent) => expect(splitSavingPercent(comparison, split)).toBe(percent))
})
