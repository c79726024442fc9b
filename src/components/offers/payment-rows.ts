import { filters } from '@/core/filters'
import type { PaymentMethod } from '@/core/PaymentMethodService'
import { isSet, type CountryData } from '@/core/pharmacy-records'
import { toNumber } from '@/core/records'

/** One accepted payment method with its note and fees, formatted; "" where there is none. */
export interface PaymentRow {
  key: string
  name: string
  icon: string
  info: string
  /** A fixed fee in euro. */
  fee: string
  /** A fee in percent of the order. */
  feePercent: string
}

const fee = (value: unknown): string => {
  const amount = toNumber(value) ?? 0
  return amount === 0 ? '' : filters.price(amount)
}

/** The methods the country record accepts, in the methods' order. */
export function paymentRows(methods: readonly PaymentMethod[], country: CountryData): PaymentRow[] {
  return methods
    .filter((method) => isSet(country[method.key]))
    .map((method) => {
      const info = country[`${method.key}_info`]
      return {
        key: method.key,
        name: typeof method.name === 'string' ? method.name : '',
        icon: method.icon,
        info: typeof info === 'string' || typeof info === 'number' ? String(info) : '',
        fee: fee(country[`${method.key}_fee`]),
        feePercent: fee(country[`${method.key}_fee_percent`]),
      }
    })
}
