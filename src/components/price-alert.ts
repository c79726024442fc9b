import { filters } from '@/core/filters'
import { isYes, messageText } from '@/core/records'

/** One proposed limit: the percent under the lowest price, its value as sent and its label. */
export interface AlertLimit {
  percent: number
  value: string
  label: string
}

const PERCENTS = [5, 10, 15] as const

/** The three limits 5, 10 and 15 % under the lowest price; values with two decimals and a point. */
export function calculateSaving(minPrice: number | undefined): AlertLimit[] {
  const lowest = typeof minPrice === 'number' && Number.isFinite(minPrice) ? minPrice : 0
  return PERCENTS.map((percent) => {
    const limit = (lowest * (100 - percent)) / 100
    // toFixed rounds the exact binary value, an exact half upwards; the label rounds alike.
    return { percent, value: limit.toFixed(2), label: `${filters.price(limit)} €` }
  })
}

/** One "@", no white space, something before it and a dot with something on each side after it. */
export function isValidEmail(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text)
}

/** Whole euros, optionally with one or two decimals after a point or a comma. */
export function isValidPrice(text: string): boolean {
  return /^\d+([.,]\d{1,2})?$/.test(text)
}

/** The outcome of a registration as the dialog keeps it; `success` is missing when the answer had none. */
export interface AlertAnswer {
  success: boolean | undefined
  status: string
  text: string
}

export function readAlertAnswer(answer: { success?: unknown; productAlertStatus?: unknown; productAlertText?: unknown } | undefined): AlertAnswer {
  const success = answer?.success
  return {
    success: success === undefined || success === null ? undefined : isYes(success),
    status: messageText(answer?.productAlertStatus),
    text: messageText(answer?.productAlertText),
  }
}

/** Once the service has said yes or no, or named an outcome, the form is done with. */
export function isAnswered(answer: AlertAnswer | undefined): boolean {
  return answer !== undefined && (answer.success !== undefined || answer.status !== '')
}

export type OutcomeType = 'success' | 'warning' | 'info' | 'error'

/** What the dialog shows for an answer; `contact` adds the service's contact address after `text`. */
export interface AlertOutcome {
  type: OutcomeType
  title: string
  text: string
  contact?: boolean
}

const CONFIRMATION = 'Preisalarm-Bestätigung'
const NOT_DELIVERABLE = 'Leider ist der Versand von Preisalarm-E-Mails für die von Ihnen angegeben E-Mail-Adresse nicht möglich.'

/** The one message for an answer, by the first row of the outcome table that applies. */
export function alertOutcome({ success, status, text }: AlertAnswer): AlertOutcome | undefined {
  if (success === true) {
    switch (status) {
      case '':
        return {
          type: 'success',
          title: CONFIRMATION,
          text: 'Sie erhalten in wenigen Minuten von uns eine Bestätigungs-E-Mail. Bevor der Preisalarm für dieses Produkt aktiviert wird, müssen Sie den Aktivierungs-Link in dieser E-Mail anklicken.',
        }
      case 'alert-created':
        return { type: 'success', title: 'Preisalarm erstellt', text }
      case 'confirmation-send':
        return { type: 'success', title: CONFIRMATION, text }
      case 'alert-updated':
        return { type: 'success', title: 'Preisalarm aktualisiert', text: 'Wir haben Ihren bestehenden Preisalarm für Sie aktualisiert.' }
      case 'active-again':
        return { type: 'info', title: CONFIRMATION, text: 'Wir haben ihren Preisalarm auf dieses Produkt aktiviert.' }
      default:
        return undefined
    }
  }
  if (status === 'domain-blacklisted') {
    return {
      type: 'warning',
      title: 'Preisalarm: Domain-Anbieter nicht erlaubt',
      text: `${NOT_DELIVERABLE} Bitte wählen Sie eine E-Mail-Adresse mit einer anderen Domainendung.`,
    }
  }
  if (status === 'email-blacklisted') {
    return {
      type: 'warning',
      title: 'Preisalarm: E-Mail-Adresse nicht erlaubt',
      text: `${NOT_DELIVERABLE}\n\nBitte wählen Sie eine andere E-Mail-Adresse oder wenden Sie sich an `,
      contact: true,
    }
  }
  if (success === false) {
    return {
      type: 'error',
      title: 'Preisalarm-Fehler',
      text: 'Es ist leider ein Fehler aufgetreten. Bitte versuchen Sie es zu einem späteren Zeitpunkt noch einmal.',
    }
  }
  return undefined
}
