/*
 * Checks that a refusal keeps the service's own text, even an empty one, while a parse error and a
 * failed request each get their fixed German sentence.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from '@/core/failure-text'
import { MessageError } from '@/core/records'

describe('failure texts', () => {
  it.each([
    ['the service refused', new MessageError('Das eingegebene Passwort ist nicht korrekt.'), 'Das eingegebene Passwort ist nicht korrekt.'],
    ['the service refused without a text', new MessageError(''), ''],
    ['the answer was no JSON', new SyntaxError('Unexpected token <'), 'Die Antwort des Servers konnte nicht gelesen werden. Bitte versuchen Sie es später noch einmal.'],
    ['the request failed', new TypeError('Failed to fetch'), 'Der Server ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung.'],
  ])('%s', (_, error, text) => expect(failureText(error)).toBe(text))
})
