// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handlers } from './alerts.ts'
import { ServiceState } from '../state.ts'

const IBU_20 = 1117254801
const IBU_50 = 1117254818
const CETI_20 = 1103141590

let state: ServiceState
/**
 * Calls the handler directly with a fresh parameter set and the current `state`. The price stays a
 * string, as in a real request, so malformed prices can be passed too. Two calls within one test
 * share their stored alerts.
 */
const register = (email: string, price = '9.50', ppn = IBU_20) =>
  handlers.registerProductAlert(new URLSearchParams({ ppn: String(ppn), email, price, newsletter: 'false' }), state, { base: '' }) as Record<string, unknown>

// A registration changes the stored alerts, and the status depends on them: without a new state, a
// second run for the same address and product would answer alert-updated.
beforeEach(() => {
  state = new ServiceState()
})

describe('price alerts', () => {
  it.each([
    ['dora@example.net', IBU_20, true, 'confirmation-send'],
    ['Anna@example.org', IBU_20, true, 'alert-created'],
    ['anna@example.org', IBU_50, true, 'alert-updated'],
    ['anna@example.org', CETI_20, true, 'active-again'],
    ['x@wegwerfpost.example', IBU_20, false, 'domain-blacklisted'],
    ['gesperrt@example.org', IBU_20, false, 'email-blacklisted'],
  ])('%s for %s: success %s, %s', (email, ppn, success, status) => {
    expect(register(email, '9.50', ppn)).toMatchObject({ success, productAlertStatus: status, productAlertText: expect.any(String) })
  })

  it('answers an address of the older service with a bare success, and a second time as an update', () => {
    // `toEqual` also proves that no status field comes along. The alert is stored all the same, so
    // the second call finds it and gets the full answer.
    expect(register('eva@altbestand.example')).toEqual({ success: true })
    expect(register('eva@altbestand.example', '8.00')).toMatchObject({ productAlertStatus: 'alert-updated' })
  })

  // "0" fits the price pattern but is not above zero, "7.555" has a decimal too many, and the last
  // row fails on the address while its price is fine.
  it.each([
    ['anna@example.org', '0'],
    ['anna@example.org', '7.555'],
    ['anna@example.org', ''],
    ['keine-adresse', '9.50'],
  ])('refuses %s with the price %j without a status', (email, price) => {
    expect(register(email, price)).toMatchObject({ success: false, productAlertStatus: '' })
  })

  it('refuses an unknown product', () => expect(register('anna@example.org', '9.50', 1100000001)).toMatchObject({ success: false }))
})

describe("a user's price alerts", () => {
  const call = (method: string, params: Record<string, string>) =>
    handlers[method](new URLSearchParams(params), state, { base: 'http://s/' }) as Record<string, unknown>
  const login = () => state.issueToken(state.accountByEmail('anna@example.org')!)

  it('are listed by token with their products, and not without a login', () => {
    // The double cast is needed because this method answers an array to a logged-in user but an
    // object with `login: false` otherwise.
    const alerts = call('getProductAlerts', { token: login() }) as unknown as Array<Record<string, unknown>>
    expect(alerts.map((alert) => [alert.id, alert.status])).toEqual([[1, 'active'], [2, 'inactive'], [3, 'unconfirmed']])
    expect(alerts[0].product).toMatchObject({ ppn: IBU_50 })
    expect(call('getProductAlerts', {})).toMatchObject({ login: false })
  })

  it("are deleted all at once, or not at all when one id is not the user's", () => {
    const token = login()
    // Id 99 is not on the list, so alert 1 must survive this call. The next one proves it, since
    // it could not delete 1 and 3 otherwise. Alert 2 is what remains.
    expect(call('deleteProductAlerts', { token, productAlertIds: '[1,99]' })).toEqual({ success: false })
    expect(call('deleteProductAlerts', { token, productAlertIds: '[1,3]' })).toEqual({ success: true })
    expect((call('getProductAlerts', { token }) as unknown as unknown[]).length).toBe(1)
    expect(call('deleteProductAlerts', { token, productAlertIds: 'kaputt' })).toEqual({ success: false })
  })
})
