// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ServiceState } from '../state.ts'
import { handlers } from './pharmacies.ts'

let state: ServiceState
/**
 * The given fields override those of RATING, so a test names only what it changes. RATING is
 * declared further down, which works because it is read when rate is called, after the module has
 * loaded.
 */
const rate = (params: Record<string, string>) =>
  handlers.addPharmacyRating(new URLSearchParams({ ...RATING, ...params }), state, { base: 'http://s/' }) as Record<string, unknown>
const RATING = {
  email: 'gast@beispiel.de',
  id: '12',
  rating_cat: '{"2":4,"6":5,"13":3}',
  order: 'A-1',
  topic: 'Gut',
  order_date: '',
  delivery_time: '',
  text: 'Alles gut.',
  accept_agreement: '1',
  register_newsletter: '0',
}

// Taken ratings live in the state, so without a fresh one an order rated in one test would be
// refused in another.
beforeEach(() => {
  state = new ServiceState()
})

describe("the stand-in's ratings", () => {
  it('takes a rating once per order and refuses the same order again', () => {
    expect(rate({})).toEqual({ success: true })
    // Consent is sent as "true" instead of "1" here, and the refusal must still name the repeated
    // order.
    expect(rate({ accept_agreement: 'true' })).toMatchObject({ success: false, error: 'Diese Bestellung wurde bereits bewertet.' })
  })

  // Each row spoils one field of an otherwise accepted rating, so the refusal can be put down to
  // that field.
  it.each([
    ['an unknown pharmacy', { id: '999999' }],
    ['the text "null" as address', { email: 'null' }],
    ['an empty order', { order: '' }],
    ['no consent', { accept_agreement: '0' }],
    ['no stars', { rating_cat: '{}' }],
  ])('refuses %s with a text', (_case, params) => {
    const answer = rate(params)
    expect(answer.success).toBe(false)
    expect(answer.error).toEqual(expect.any(String))
  })
})
