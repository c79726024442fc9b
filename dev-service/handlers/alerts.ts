// Price alerts. Who may be informed is decided by the address: a few domains and addresses are
// barred, an address with an account is confirmed already, any other gets a confirmation e-mail
// first. Addresses at the domain below get the answer the service's older version gave: a bare
// success without a status.

import type { Handler } from './index.ts'
import { intParam, jsonParam, textParam } from './params.ts'
import { findProduct, productSummary } from '../records.ts'

const BARRED_DOMAINS = ['wegwerfpost.example']
const BARRED_ADDRESSES = ['gesperrt@example.org']
const OLD_ANSWER_DOMAIN = 'altbestand.example'

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/
/**
 * Digits with a point or comma and one or two decimals: "7,5" and "12" pass; "7.555", "-3" and the
 * empty string do not.
 */
const PRICE = /^\d+([.,]\d{1,2})?$/
const EXPIRED = 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.'
/**
 * The one answer for all invalid input. Its empty status tells it apart from the two barred cases,
 * which name their reason.
 */
const REFUSED = { success: false, productAlertStatus: '', productAlertText: 'Der Preisalarm konnte nicht eingetragen werden.' }

export const handlers: Record<string, Handler> = {
  registerProductAlert: (params, state) => {
    const product = findProduct(intParam(params, 'ppn') ?? 0)
    // Lower case from here on, because the address is compared with the barred entries and serves
    // as the key of `state.productAlerts`. The other two methods lower the account's address to
    // reach the same key.
    const email = textParam(params, 'email')?.toLowerCase() ?? ''
    const price = textParam(params, 'price') ?? ''
    // The pattern runs before the conversion, so `Number` sees at most one separator: "9,50"
    // becomes 9.5. "0" and "0,00" pass the pattern and are stopped by the comparison with zero.
    if (!product || !EMAIL.test(email) || !PRICE.test(price) || Number(price.replace(',', '.')) <= 0) return REFUSED
    const domain = email.slice(email.indexOf('@') + 1)
    if (BARRED_DOMAINS.includes(domain)) {
      return { success: false, productAlertStatus: 'domain-blacklisted', productAlertText: 'Diese Domain ist für Preisalarme gesperrt.' }
    }
    if (BARRED_ADDRESSES.includes(email)) {
      return { success: false, productAlertStatus: 'email-blacklisted', productAlertText: 'Diese E-Mail-Adresse ist für Preisalarme gesperrt.' }
    }

    let alerts = state.productAlerts.get(email)
    // The new array goes into the map at once, so the later `push` needs no second `set`.
    if (!alerts) state.productAlerts.set(email, (alerts = []))
    const newsletter = params.get('newsletter') === 'true'
    const existing = alerts.find((alert) => alert.ppn === product.ppn)
    if (existing) {
      // An address has one alert per product: registering again changes the price in place and
      // keeps the id. This comes before the status checks, so the three answers below all go with
      // the new price.
      existing.price = price
      if (existing.status === 'inactive') {
        existing.status = 'active'
        return { success: true, productAlertStatus: 'active-again', productAlertText: 'Ihr Preisalarm ist wieder aktiv.' }
      }
      // `resend` matters just for an alert still waiting for confirmation. Without it, or with an
      // active alert, the answer is alert-updated, and an unconfirmed alert stays unconfirmed.
      if (existing.status === 'unconfirmed' && params.get('resend') === '1') {
        return { success: true, productAlertStatus: 'confirmation-send', productAlertText: `Wir haben die Bestätigungs-E-Mail erneut an ${email} gesendet.` }
      }
      return { success: true, productAlertStatus: 'alert-updated', productAlertText: 'Ihr Preisalarm wurde aktualisiert.' }
    }

    const confirmed = state.accountByEmail(email) !== undefined
    // The id counter belongs to the state, not to one address, so ids stay distinct across users
    // and are not reused after a deletion.
    alerts.push({ id: state.nextAlertId++, ppn: product.ppn, price, status: confirmed ? 'active' : 'unconfirmed', newsletter })
    // Must stay after the `push`: the alert is stored even though the answer carries no status. A
    // repeated registration returns earlier, from the branch for existing alerts, with a status.
    if (domain === OLD_ANSWER_DOMAIN) return { success: true }
    if (confirmed) {
      return { success: true, productAlertStatus: 'alert-created', productAlertText: `Ihr Preisalarm für ${product.productName} ist eingerichtet. Wir informieren Sie, sobald der Preis unter ${price} € fällt.` }
    }
    return {
      success: true,
      productAlertStatus: 'confirmation-send',
      productAlertText: `Wir haben eine Bestätigungs-E-Mail an ${email} gesendet.\nBitte klicken Sie auf den Link darin, um den Preisalarm zu aktivieren.`,
    }
  },

  // The alerts of the logged-in user's address, oldest first; no login, no list.
  getProductAlerts: (params, state, { base }) => {
    const account = state.accountByToken(params.get('token'))
    if (!account) return { login: false, message: EXPIRED }
    // `flatMap` with an empty array leaves out an alert whose product is no longer found, instead
    // of sending an entry without a product.
    return (state.productAlerts.get(account.email.toLowerCase()) ?? []).flatMap((alert) => {
      const product = findProduct(alert.ppn)
      return product ? [{ id: alert.id, price: alert.price, status: alert.status, product: productSummary(product, base) }] : []
    })
  },

  // All or nothing: one id that is not the user's refuses the whole deletion.
  deleteProductAlerts: (params, state) => {
    const account = state.accountByToken(params.get('token'))
    // Text that is no JSON ends up as the `undefined` fallback and fails the array check below,
    // like a missing parameter.
    const ids = jsonParam<unknown>(params, 'productAlertIds', undefined)
    if (!account || !Array.isArray(ids)) return { success: false }
    const key = account.email.toLowerCase()
    const alerts = state.productAlerts.get(key) ?? []
    // Ids are compared strictly, so they have to be JSON numbers: [1,3] can match, ["1","3"] is
    // refused. An empty array passes and succeeds without deleting anything.
    if (!ids.every((id) => alerts.some((alert) => alert.id === id))) return { success: false }
    // Puts a new array under the key rather than changing the old one, so an array fetched from
    // the map earlier does not show the deletion.
    state.productAlerts.set(key, alerts.filter((alert) => !ids.includes(alert.id)))
    return { success: true }
  },
}
