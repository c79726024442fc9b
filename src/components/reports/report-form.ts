// The checks and the outcome of the experience-report form.

import type { ApiResult } from '@/core/api-methods'
import { isYes, messageText } from '@/core/records'
import { isStrictEmail } from '@/core/email-checks'

export const MIN_TITLE = 5
export const MIN_TEXT = 80

// Empty entries do not stop the send: the service decides about them.
export const isReportEmailValid = (email: string): boolean => email === '' || isStrictEmail(email)
export const isReportTitleValid = (title: string): boolean => title === '' || title.length >= MIN_TITLE
export const isReportTextValid = (text: string): boolean => text === '' || text.length >= MIN_TEXT

/** The service's outcome of one send, for the result window. */
export interface ReportOutcome {
  reportStatus: boolean
  reportMessage: string
  /** Whether this send asked for the newsletter. */
  newsletterSent: boolean
  newsletterStatus: boolean
  newsletterMessage: string
}

export function readOutcome(answer: ApiResult<'createUserFieldreport'> | undefined, newsletterSent: boolean): ReportOutcome {
  return {
    reportStatus: isYes(answer?.report?.success),
    reportMessage: messageText(answer?.report?.message),
    newsletterSent,
    // An absent newsletter member counts as not successful and without text.
    newsletterStatus: isYes(answer?.newsletter?.success),
    newsletterMessage: messageText(answer?.newsletter?.message),
  }
}

export const THANKS = 'Vielen Dank für Ihren Erfahrungsbericht'
export const FAILED = 'Das hat leider nicht geklappt...'
const ACCEPTED = 'Ihr Erfahrungsbericht wurde erfolgreich angelegt und wird von uns für die Freigabe geprüft.'
const SUBSCRIBED = 'Außerdem haben Sie sich erfolgreich für den Quendora Newsletter eingetragen.'
export const NOT_SENT = 'Ihr Erfahrungsbericht konnte nicht gesendet werden. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.'

/** What the result window says: its headline and its paragraphs, all plain text. */
export function resultTexts(outcome: ReportOutcome): { headline: string; paragraphs: string[] } {
  // The headline speaks of the report alone: a refused report is never thanked for, whatever
  // became of the newsletter.
  const headline = outcome.reportStatus ? THANKS : FAILED
  const paragraphs = [outcome.reportStatus ? ACCEPTED : outcome.reportMessage]
  if (outcome.newsletterSent) paragraphs.push(outcome.newsletterStatus ? SUBSCRIBED : outcome.newsletterMessage)
  return { headline, paragraphs: paragraphs.filter((text) => text !== '') }
}
