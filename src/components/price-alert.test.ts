import { describe, expect, it } from 'vitest'
import { alertOutcome, calculateSaving, isAnswered, isValidEmail, isValidPrice, readAlertAnswer } from '@/components/price-alert'

describe('the proposed limits', () => {
  it.each([
    [10, ['9.50', '9.00', '8.50'], ['9,50 €', '9,00 €', '8,50 €']],
    [2.5, ['2.38', '2.25', '2.13'], ['2,38 €', '2,25 €', '2,13 €']],
    [3.03, ['2.88', '2.73', '2.58'], ['2,88 €', '2,73 €', '2,58 €']],
    [undefined, ['0.00', '0.00', '0.00'], ['0,00 €', '0,00 €', '0,00 €']],
  ])('for a lowest price of %s are %j', (minPrice, values, labels) => {
    const limits = calculateSaving(minPrice)
    expect(limits.map((l) => l.percent)).toEqual([5, 10, 15])
    expect(limits.map((l) => l.value)).toEqual(values)
    expect(limits.map((l) => l.label)).toEqual(labels)
  })
})

describe('the checks before sending', () => {
  it.each([
    ['anna@example.org', true],
    ['a.b@mail.example.de', true],
    ['', false],
    ['anna@@example.org', false],
    ['an@na@example.org', false],
    ['anna @example.org', false],
    ['anna@example', false],
    ['@example.org', false],
    ['anna@example.', false],
  ])('the address %j is valid: %s', (email, valid) => expect(isValidEmail(email)).toBe(valid))

  it.each([
    ['9.50', true],
    ['7.5', true],
    ['7,5', true],
    ['12', true],
    ['', false],
    ['7.555', false],
    ['7.', false],
    ['-3', false],
    ['1e2', false],
  ])('the price %j is valid: %s', (price, valid) => expect(isValidPrice(price)).toBe(valid))
})

describe('the outcome of a registration', () => {
  const outcome = (answer: Record<string, unknown>) => alertOutcome(readAlertAnswer(answer))

  it.each([
    [{ success: true }, 'success', 'Preisalarm-Bestätigung', /^Sie erhalten in wenigen Minuten von uns eine Bestätigungs-E-Mail\./],
    [{ success: true, productAlertStatus: 'alert-created', productAlertText: 'Text A' }, 'success', 'Preisalarm erstellt', /^Text A$/],
    [{ success: 1, productAlertStatus: 'confirmation-send', productAlertText: 'Text B' }, 'success', 'Preisalarm-Bestätigung', /^Text B$/],
    [{ success: true, productAlertStatus: 'alert-updated', productAlertText: 'egal' }, 'success', 'Preisalarm aktualisiert', /^Wir haben Ihren bestehenden Preisalarm für Sie aktualisiert\.$/],
    [{ success: false, productAlertStatus: 'domain-blacklisted' }, 'warning', 'Preisalarm: Domain-Anbieter nicht erlaubt', /anderen Domainendung\.$/],
    [{ productAlertStatus: 'email-blacklisted' }, 'warning', 'Preisalarm: E-Mail-Adresse nicht erlaubt', /nicht möglich\.\n\nBitte wählen Sie eine andere E-Mail-Adresse oder wenden Sie sich an $/],
    [{ success: true, productAlertStatus: 'active-again' }, 'info', 'Preisalarm-Bestätigung', /^Wir haben ihren Preisalarm auf dieses Produkt aktiviert\.$/],
    [{ success: false, productAlertStatus: 'alert-created' }, 'error', 'Preisalarm-Fehler', /^Es ist leider ein Fehler aufgetreten\./],
    [{ success: '0' }, 'error', 'Preisalarm-Fehler', /zu einem späteren Zeitpunkt noch einmal\.$/],
  ])('%j shows a %s message "%s"', (answer, type, title, text) => {
    expect(outcome(answer)).toMatchObject({ type, title, text: expect.stringMatching(text) })
  })

  it('names the contact address only for a barred address', () => {
    expect(outcome({ productAlertStatus: 'email-blacklisted' })?.contact).toBe(true)
    expect(outcome({ productAlertStatus: 'domain-blacklisted' })?.contact).toBeUndefined()
  })

  it.each([
    [{ success: true, productAlertStatus: 'unbekannt' }, true],
    [{ productAlertStatus: 'unbekannt' }, true],
    [{}, false],
    [{ success: null, productAlertText: 'nur Text' }, false],
  ])('%j shows no message; the form is gone: %s', (answer, gone) => {
    expect(outcome(answer)).toBeUndefined()
    expect(isAnswered(readAlertAnswer(answer))).toBe(gone)
  })
})
