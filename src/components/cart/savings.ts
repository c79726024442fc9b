import { getPrice } from '@/components/offers/offer-rows'
import { filters } from '@/core/filters'
import { isRecord, type PharmacyOffer } from '@/core/records'

/**
 * What the best whole-list offer costs under the list sort: the goods for "single_asc", else the
 * total with shipping. The savings teasers and the split head compare against it; none without offers.
 */
export function comparisonPrice(best: PharmacyOffer | undefined, orderCart: string): number | undefined {
  return best ? getPrice(best, orderCart) : undefined
}

/** The generics price of a `getGenericsPrice` answer, to the cent; none when it holds no number. */
export function readGenericsPrice(answer: unknown): number | undefined {
  const value = isRecord(answer) ? answer.genericsPrice : undefined
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) / 100 : undefined
}

/** The split price of a `getAamzPrice` answer, which is the price itself (often as text). */
export function readSplitPrice(answer: unknown): number | undefined {
  if (typeof answer !== 'number' && typeof answer !== 'string') return undefined
  const value = Number.parseFloat(String(answer))
  return Number.isFinite(value) ? value : undefined
}

/** Whether a price beats the comparison; none and 0 never do. */
export function isCheaper(price: number | undefined, comparison: number | undefined): price is number {
  return price !== undefined && price !== 0 && comparison !== undefined && price < comparison
}

/** The three values of a teaser: the saving, the change in per cent (halves upwards) and the price. */
export function teaserValues(comparison: number, price: number): { saving: string; percent: string; price: string } {
  return {
    saving: `${filters.price(comparison - price)} € sparen`,
    percent: `${Math.round(((price - comparison) / comparison) * 100)} %`,
    price: `${filters.price(price)} €`,
  }
}

/** The split head's saving in per cent of the comparison price, halves upwards. */
export function splitSavingPercent(comparison: number, split: number): number {
  return Math.round(100 - (split / comparison) * 100)
}
