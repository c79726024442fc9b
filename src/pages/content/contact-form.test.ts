/*
 * Checks the guidance on both sides of the 15-character minimum and at the limit: 3 characters
 * leave 15 - 3 = 12 missing, 15 leave 2000 - 15 = 1985.
 */
import { expect, it } from 'vitest'
import { messageGuidance } from './contact-form'

it.each([
  [0, 'Geben Sie bitte mindestens 15 Zeichen ein.'],
  [3, 'Geben Sie bitte noch mindestens 12 Zeichen ein.'],
  [14, 'Geben Sie bitte noch mindestens 1 Zeichen ein.'],
  [15, 'Noch 1985 Zeichen übrig.'],
  [2000, 'Noch 0 Zeichen übrig.'],
])('a message of %i characters: "%s"', (length, line) => {
  const { before, count, after } = messageGuidance(length)
  expect(`${before} ${count} ${after}`).toBe(line)
})
