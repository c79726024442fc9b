/*
 * Tables of cases pin the field checks and the way from a service answer to the result window's
 * words. Each field check is called with one value and its verdict compared. For the window,
 * readOutcome first flattens the answer together with the newsletter flag, then resultTexts turns
 * that outcome into a headline and paragraphs, so a row covers both steps at once.
 */
import { describe, expect, it } from 'vitest'
import { FAILED, isReportEmailValid, isReportTextValid, isReportTitleValid, readOutcome, resultTexts, THANKS } from '@/components/reports/report-form'

describe('checks of the report form', () => {
  it.each([
    ['', true],
    ['a@b.c', true],
    ['anna@mail.example.org', true],
    ['anna@example', false],
    ['anna@.org', false],
    ['anna@example.', false],
    ['anna@@example.org', false],
    ['an@na@example.org', false],
    ['anna @example.org', false],
    ['@example.org', false],
  ])('e-mail "%s" is valid: %s', (email, valid) => expect(isReportEmailValid(email)).toBe(valid))

  // "Gut!" has 4 characters, one short of MIN_TITLE, and "Super" has exactly 5, so the lower bound
  // itself is accepted.
  it.each([
    ['', true],
    ['Gut!', false],
    ['Super', true],
  ])('headline "%s" is valid: %s', (title, valid) => expect(isReportTitleValid(title)).toBe(valid))

  it.each([
    [0, true],
    [79, false],
    [80, true],
  ])('a text of %i characters is valid: %s', (length, valid) => expect(isReportTextValid('x'.repeat(length))).toBe(valid))
})

describe('the result window', () => {
  const ACCEPTED = /erfolgreich angelegt/
  const SUBSCRIBED = /Newsletter eingetragen/

  // In the row with success: 1 the number must count as yes. In the last row the newsletter was
  // asked for but not answered, so its empty message is filtered out and one paragraph remains.
  it.each([
    ['an accepted report without newsletter', { report: { success: true, message: 'ok' } }, false, THANKS, [ACCEPTED]],
    ['an accepted report with the newsletter', { report: { success: true }, newsletter: { success: true } }, true, THANKS, [ACCEPTED, SUBSCRIBED]],
    [
      'an accepted report with a refused newsletter',
      { report: { success: true }, newsletter: { success: false, message: 'Schon eingetragen.' } },
      true,
      THANKS,
      [ACCEPTED, /^Schon eingetragen\.$/],
    ],
    [
      'a refused report with a subscription that worked',
      { report: { success: false, message: 'Schon bewertet.' }, newsletter: { success: 1 } },
      true,
      FAILED,
      [/^Schon bewertet\.$/, SUBSCRIBED],
    ],
    ['a refused report without newsletter', { report: { success: false, message: 'Nein.' } }, false, FAILED, [/^Nein\.$/]],
    ['a report sent with the newsletter and an answer without it', { report: { success: true } }, true, THANKS, [ACCEPTED]],
  ])('%s', (_, answer, newsletter, headline, paragraphs) => {
    const texts = resultTexts(readOutcome(answer, newsletter))
    expect(texts.headline).toBe(headline)
    // The loop below walks the expected patterns only, so a surplus paragraph would go unnoticed
    // without this count.
    expect(texts.paragraphs).toHaveLength(paragraphs.length)
    paragraphs.forEach((pattern, i) => expect(texts.paragraphs[i]).toMatch(pattern))
  })
})
