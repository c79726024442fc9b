import { MessageError } from '@/core/records'

const UNREADABLE = 'Die Antwort des Servers konnte nicht gelesen werden. Bitte versuchen Sie es später noch einmal.'
const NOT_SENT = 'Der Server ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung.'

/** What the user is told of a failed send: the service's own text (maybe empty), else what went wrong. */
export function failureText(error: unknown): string {
  if (error instanceof MessageError) return error.message
  return error instanceof SyntaxError ? UNREADABLE : NOT_SENT
}
