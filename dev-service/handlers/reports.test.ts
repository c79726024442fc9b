// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ServiceState } from '../state.ts'
import { registry } from './index.ts'

let state: ServiceState
const context = { base: 'http://127.0.0.1:4411/' }
// Diclofenac Kesselberg Schmerzgel: eleven ratings, 7 × 5, 3 × 4 and 1 × 3 stars.
const GEL = 1107733196

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member
type Answer = Record<string, any>
/**
 * Goes through the registry as a request would by method name; a name that is not registered
 * throws here. The state is read at call time, so each call sees the one made for the current
 * test.
 */
const call = (method: string, params: Record<string, string>) =>
  registry.get(method)!(new URLSearchParams(params), state, context) as Answer

/**
 * The token belongs to the current state, so a test has to log in itself rather than share a token
 * with others.
 */
function login(): string {
  return call('loginUser', { loginEmail: 'anna@example.org', loginPassword: 'Geheim123!', device_id: 'd', type: 'quendora' }).token
}

/**
 * Asks for the first five reports without a star filter unless a test overrides a field.
 */
const page = (params: Record<string, string>) => call('getReportsByPPnV2', { ppn: String(GEL), offset: '1', limit: '5', rating: 'null', ...params })

beforeEach(() => {
  state = new ServiceState()
})

describe('report pages of the stand-in', () => {
  // With five to a page, page 3 of 11 reports starts at index 10 and holds one. The total counts
  // what passes the star filter, not what is shown: four stars leave 3 of 11.
  it.each([
    [{}, 5, 11],
    [{ offset: '3' }, 1, 11],
    [{ rating: '4' }, 3, 3],
    [{ rating: '2' }, 0, 0],
  ])('%j gives %i reports of %i', (params, shown, total) => {
    const answer = page(params)
    expect(answer.reports).toHaveLength(shown)
    expect(answer.totalReports).toBe(total)
  })

  it('gives a guest no remarks and a user their own, with a changed vote counted once', () => {
    expect(page({}).reports[0]).not.toHaveProperty('userRemarks')
    const token = login()
    const [first] = page({ token }).reports
    expect(first.userRemarks).toEqual({ helpful: null, isReported: false })
    call('setReportHelpfulState', { token, fieldReportId: String(first.id), helpful: '1' })
    call('setReportHelpfulState', { token, fieldReportId: String(first.id), helpful: '0' })
    call('markFieldReportAsReported', { token, fieldReportId: String(first.id) })
    const [again] = page({ token }).reports
    // The vote goes from helpful to not helpful: the first count rises by one and falls back, the
    // second ends one higher. Counting both votes would leave the helpful count one too high.
    expect(again).toMatchObject({ helpfulCount: first.helpfulCount, notHelpfulCount: first.notHelpfulCount + 1 })
    expect(again.userRemarks).toEqual({ helpful: 0, isReported: true })
  })

  // No token is sent, so no account is found and the mark is refused although the report exists.
  it('takes abuse marks from users only', () => {
    const [first] = page({}).reports
    expect(call('markFieldReportAsReported', { fieldReportId: String(first.id) }).success).toBe(false)
  })
})

describe('writing a report at the stand-in', () => {
  // Sends no token, so the address comes from reportEmail, as for a guest.
  const write = (params: Record<string, string>) =>
    call('createUserFieldreport', {
      reportEmail: 'gast@example.org',
      reportPpn: String(GEL),
      reportRating: '4',
      reportTitle: '',
      reportText: '',
      domain: 'de',
      acceptAgreement: '1',
      registerNewsletter: '0',
      ...params,
    })

  it('accepts a report once per address and product, and answers a newsletter sign-up on its own', () => {
    expect(write({})).toEqual({ report: { success: true, message: expect.any(String) } })
    // The report is refused as a repeat, yet the sign-up in the same call goes through. The next
    // call names another product, and its sign-up fails because the address is already on the
    // list.
    const again = write({ registerNewsletter: '1' })
    expect(again.report.success).toBe(false)
    expect(again.newsletter.success).toBe(true)
    expect(write({ reportPpn: '1117254801', registerNewsletter: '1' }).newsletter.success).toBe(false)
  })

  it.each([
    ['without an address', { reportEmail: '' }],
    ['without stars', { reportRating: '0' }],
    ['without the consent', { acceptAgreement: '0' }],
  ])('refuses a report %s', (_, params) => {
    expect(write(params).report).toEqual({ success: false, message: expect.any(String) })
  })
})
