/*
 * Checks the pure helpers of the price alerts by direct calls, with no store, page or request:
 * price text, status word and the reading of an answer.
 */
import { describe, expect, it } from 'vitest'
import { priceText, readAlerts, statusLabel } from './usePriceAlerts'

describe('the price alerts of the user', () => {
  it.each([
    [12.5, '12.50'],
    ['7', '7.00'],
    ['3.5', '3.50'],
    [undefined, '0.00'],
  ])('a wished price of %s goes into the field as %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  // 'toString' is found on the prototype of plain objects, so its row holds only because
  // statusLabel looks at own keys.
  it.each([
    ['unconfirmed', 'unbestätigt'],
    ['inactive', 'inaktiv'],
    ['active', 'aktiv'],
    ['deleted', ''],
    ['toString', ''],
  ])('status %s shows %j', (status, word) => {
    expect(statusLabel(status)).toBe(word)
  })

  it('keeps only alerts with an id and a product, in the answer order', () => {
    const alerts = readAlerts([{ id: 2, product: { ppn: 1 } }, { id: 'x', product: { ppn: 1 } }, { id: 1, product: null }, { id: '5', product: { ppn: 2 } }])
    expect(alerts.map((alert) => alert.id)).toEqual([2, '5'])
    expect(readAlerts({ login: false })).toEqual([])
  })
})
