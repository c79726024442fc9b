import { ApiClient } from '@/core/ApiClient'
import { AppConfig } from '@/core/AppConfig'
import { isRecord } from '@/core/records'

/** One payment method of the service, completed by the app; further members travel along. */
export interface PaymentMethod {
  /** The member name of the service's answer; also the method's flag in a country record. */
  key: string
  name: string
  /** The picture's full address. */
  icon: string
  sort_order: number
  [member: string]: unknown
}

// The list hardly ever changes; a week in the response cache means one request per run.
const PAYMENT_METHODS_LIFETIME = 10080

const sortOrder = (method: PaymentMethod): number => {
  const order = Number(method.sort_order)
  return Number.isFinite(order) ? order : 0
}

/** The service's payment methods in display order, as new records on every call. */
export const PaymentMethodService = {
  /** Rejects when the request fails or the answer holds no list of methods. */
  async getPaymentMethods(): Promise<PaymentMethod[]> {
    const answer = await ApiClient.call('getPaymentMethods', { enabledOnly: 'true' }, PAYMENT_METHODS_LIFETIME)
    if (!isRecord(answer)) throw new TypeError('Keine Zahlungsarten')
    // The icon paths start at the site root, the base address ends with its "/".
    const base = AppConfig.getUrl().slice(0, -1)
    const methods: PaymentMethod[] = []
    for (const [key, value] of Object.entries(answer)) {
      if (!isRecord(value)) continue
      // A copy: the cached answer is shared with every later caller and stays as the service sent it.
      methods.push({ ...value, key, icon: base + String(value.icon ?? '') } as PaymentMethod)
    }
    // Array sort is stable: methods of equal rank keep the answer's order.
    return methods.sort((a, b) => sortOrder(a) - sortOrder(b))
  },
}
