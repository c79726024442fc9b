// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handlers } from './alerts.ts'
import { ServiceState } from '../state.ts'

const IBU_20 = 1117254801
const IBU_50 = 1117254818
const CETI_20 = 1103141590

let state: ServiceState
const register = (email: string, price = '9.50', ppn = IBU_20) =>
  handlers.registerProductAlert(new URLSearchParams({ ppn: String(ppn), email, price, newsletter: 'false' }), state, { base: '' }) as Record<string, unknown>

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
    expect(register('eva@altbestand.example')).toEqual({ success: true })
    expect(register('eva@altbestand.example', '8.00')).toMatchObject({ productAlertStatus: 'alert-updated' })
  })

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
