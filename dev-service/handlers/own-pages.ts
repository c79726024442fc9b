// The user's own pages: mediated orders, pharmacy ratings and experience reports, read by token.
// Without a current token the service answers what its other user methods answer: no login.

import type { Handler } from './index.ts'
import type { ServiceState } from '../state.ts'
import { fieldreportsByAccount, ordersByAccount, ratingsByAccount } from '../data/own-records.ts'
import { pharmacyById } from '../data/pharmacies.ts'
import { productImage } from '../records.ts'

const EXPIRED = { login: false, message: 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.' }

function accountKey(params: URLSearchParams, state: ServiceState): string | undefined {
  return state.accountByToken(params.get('token'))?.email.toLowerCase()
}

// Copies, so that nothing a test or the app does with an answer reaches the sample data.
const copy = <T>(value: T): T => structuredClone(value)

export const handlers: Record<string, Handler> = {
  getUserOrders: (params, state, { base }) => {
    const key = accountKey(params, state)
    if (key === undefined) return EXPIRED
    const orders = copy(ordersByAccount[key] ?? [])
    for (const order of orders) {
      const pharmacy = pharmacyById.get(Number(order.customerorder.apo_id))
      order.customerorder.pharmacyLogo = `${base}logos/${pharmacy?.id ?? 0}.svg`
    }
    return { orders }
  },

  // An account without ratings gets an empty list, as the service encodes an empty record.
  getUserRatings: (params, state) => {
    const key = accountKey(params, state)
    if (key === undefined) return EXPIRED
    const ratings = ratingsByAccount[key]
    return { ratings: ratings ? copy(ratings) : [] }
  },

  getUserFieldreports: (params, state, { base }) => {
    const key = accountKey(params, state)
    if (key === undefined) return EXPIRED
    const reports = copy(fieldreportsByAccount[key] ?? []).map((report) => ({ ...report, productImage: productImage(Number(report.ppn), base) }))
    return { fieldreports: { fieldreports: reports } }
  },
}
