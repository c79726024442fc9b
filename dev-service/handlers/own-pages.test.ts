// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ServiceState } from '../state.ts'
import { handlers } from './own-pages.ts'

/**
 * Checks the token-protected account pages by calling their handlers directly. Every test starts
 * with a fresh ServiceState from `beforeEach`, and `call` and `tokenOf` both read that variable,
 * so a token has to be issued inside the test that uses it.
 */
let state: ServiceState
const call = (method: string, params: Record<string, string>) =>
  handlers[method](new URLSearchParams(params), state, { base: 'http://s/' }) as Record<string, unknown>
/**
 * The address must belong to an account of the state, since the result of the lookup is used
 * without a check.
 */
const tokenOf = (email: string) => state.issueToken(state.accountByEmail(email)!)

beforeEach(() => {
  state = new ServiceState()
})

describe("the stand-in's own pages of an account", () => {
  it.each(['getUserOrders', 'getUserRatings', 'getUserFieldreports'])('%s answers no login without a current token', (method) => {
    expect(call(method, { token: 'unbekannt' })).toMatchObject({ login: false })
  })

  it('answers an account without data with empty lists', () => {
    const token = tokenOf('ben@example.org')
    // `toEqual` pins the exact shape, including the doubled `fieldreports` level.
    expect(call('getUserOrders', { token })).toEqual({ orders: [] })
    expect(call('getUserRatings', { token })).toEqual({ ratings: [] })
    expect(call('getUserFieldreports', { token })).toEqual({ fieldreports: { fieldreports: [] } })
  })

  it('gives pictures and logos addresses of its own, without changing the sample', () => {
    const token = tokenOf('anna@example.org')
    const orders = call('getUserOrders', { token }).orders as Array<{ customerorder: Record<string, unknown> }>
    expect(orders[0].customerorder.pharmacyLogo).toBe('http://s/logos/12.svg')
    // Changes the first answer on purpose and asks again: if the handler handed out the sample
    // records instead of copies, the altered name would come back in the second answer.
    orders[0].customerorder.aponame = 'geändert'
    const again = call('getUserOrders', { token }).orders as typeof orders
    expect(again[0].customerorder.aponame).toBe('Nordstern Versandapotheke')
    const reports = (call('getUserFieldreports', { token }).fieldreports as { fieldreports: Array<Record<string, unknown>> }).fieldreports
    expect(reports[0].productImage).toBe('http://s/p/300/1117254801.svg')
  })
})
