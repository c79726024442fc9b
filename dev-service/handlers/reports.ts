// Experience reports: the paged list with the viewer's own remarks, votes, abuse marks and
// writing a report (with the newsletter sign-up that can come with it).

import type { Handler } from './index.ts'
import { intParam, textParam } from './params.ts'
import type { Account, ReportRemark, ServiceState } from '../state.ts'
import { findReport, reportsOf, type ReportSeed } from '../data/reports.ts'
import { findProduct } from '../records.ts'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const UNKNOWN_REPORT = 'Dieser Erfahrungsbericht ist nicht bekannt.'
const NOT_LOGGED_IN = 'Bitte melden Sie sich an, um Erfahrungsberichte zu melden.'

/**
 * Remarks are filed under the lower-case address, so its spelling cannot split one user's votes
 * over two entries.
 */
const keyOf = (account: Account) => account.email.toLowerCase()

/**
 * Copies the report's starting counts into the state on first use and from then on returns that
 * same stored object. Callers change it in place, which keeps votes in the state and leaves the
 * seed untouched.
 */
function counts(state: ServiceState, report: ReportSeed): { helpful: number; notHelpful: number } {
  let current = state.reportCounts.get(report.id)
  if (!current) state.reportCounts.set(report.id, (current = { helpful: report.helpfulCount, notHelpful: report.notHelpfulCount }))
  return current
}

/**
 * Returns the stored map itself, creating an empty one on first use, so whatever a caller sets in
 * it is kept.
 */
function remarksOf(state: ServiceState, account: Account): Map<number, ReportRemark> {
  const key = keyOf(account)
  let remarks = state.reportRemarks.get(key)
  if (!remarks) state.reportRemarks.set(key, (remarks = new Map()))
  return remarks
}

// A guest's list carries no `userRemarks` at all: the service knows nothing of a guest's votes.
function listed(state: ServiceState, report: ReportSeed, account: Account | undefined): Record<string, unknown> {
  const { helpful, notHelpful } = counts(state, report)
  const record: Record<string, unknown> = {
    id: report.id,
    title: report.title,
    rating: report.rating,
    userName: report.userName,
    date: report.date,
    text: report.text,
    helpfulCount: helpful,
    notHelpfulCount: notHelpful,
  }
  if (account) {
    const remark = remarksOf(state, account).get(report.id) ?? {}
    // A vote of 0 means "not helpful" and must stay distinct from null, no vote; `??` keeps the 0
    // where `||` would turn it into null.
    record.userRemarks = { helpful: remark.helpful ?? null, isReported: remark.isReported ?? false }
  }
  return record
}

function subscribe(state: ServiceState, email: string): { success: boolean; message: string } {
  const key = email.toLowerCase()
  if (!EMAIL.test(email)) return { success: false, message: 'Für den Newsletter wird eine gültige E-Mail-Adresse benötigt.' }
  // An address counts as subscribed through an earlier sign-up or through the newsletter flag of
  // its account.
  if (state.newsletterSignups.has(key) || state.accountByEmail(email)?.newsletter) {
    return { success: false, message: 'Diese E-Mail-Adresse ist bereits für den Newsletter eingetragen.' }
  }
  state.newsletterSignups.add(key)
  return { success: true, message: 'Sie wurden für den Newsletter eingetragen.' }
}

/**
 * The checks run in order and the first that fails decides the message. Nothing is stored until
 * all have passed, so a refused report does not block a later attempt.
 */
function writeReport(params: URLSearchParams, state: ServiceState, account: Account | undefined): { success: boolean; message: string } {
  const ppn = intParam(params, 'reportPpn')
  const stars = intParam(params, 'reportRating')
  // A logged-in user's own address wins over the one in the form.
  const email = account?.email ?? textParam(params, 'reportEmail') ?? ''
  if (ppn === undefined || !findProduct(ppn)) return { success: false, message: 'Dieses Produkt ist nicht bekannt.' }
  if (stars === undefined || stars < 1 || stars > 5) return { success: false, message: 'Bitte bewerten Sie das Produkt mit 1 bis 5 Sternen.' }
  if (params.get('acceptAgreement') !== '1') return { success: false, message: 'Bitte akzeptieren Sie die Nutzungsbedingungen.' }
  if (!EMAIL.test(email)) return { success: false, message: 'Bitte geben Sie Ihre E-Mail-Adresse an, damit wir Ihren Erfahrungsbericht zuordnen können.' }
  const key = email.toLowerCase()
  // Compared by product and address without regard to case, whether or not the writer was logged
  // in: a guest's report also blocks a later one from the account with that address.
  if (state.writtenReports.some((r) => r.ppn === ppn && r.email.toLowerCase() === key)) {
    return { success: false, message: 'Sie haben zu diesem Produkt bereits einen Erfahrungsbericht abgegeben.' }
  }
  state.writtenReports.push({
    ppn,
    email,
    account: account?.email,
    rating: stars,
    title: params.get('reportTitle') ?? '',
    text: params.get('reportText') ?? '',
  })
  return { success: true, message: 'Ihr Erfahrungsbericht wurde gespeichert.' }
}

export const handlers: Record<string, Handler> = {
  // `offset` is the page number counted from 1; `rating` is "null" without a star filter.
  getReportsByPPnV2: (params, state) => {
    const account = state.accountByToken(params.get('token'))
    const ppn = intParam(params, 'ppn')
    const page = Math.max(1, intParam(params, 'offset') ?? 1)
    const limit = Math.max(1, intParam(params, 'limit') ?? 5)
    // The text "null" yields undefined here, which switches the filter off.
    const stars = intParam(params, 'rating')
    const all = ppn === undefined ? [] : reportsOf(ppn)
    const matching = stars === undefined ? all : all.filter((report) => report.rating === stars)
    // Page 3 with a limit of 5 takes indexes 10 to 14. A page past the end gives an empty list,
    // while totalReports still tells the full number of matches.
    const shown = matching.slice((page - 1) * limit, page * limit)
    return { reports: shown.map((report) => listed(state, report, account)), totalReports: matching.length }
  },

  // A user's vote replaces their earlier one; a guest's vote counts as a new one.
  setReportHelpfulState: (params, state) => {
    const report = findReport(intParam(params, 'fieldReportId') ?? -1)
    const helpful = intParam(params, 'helpful')
    if (!report) return { success: false, message: UNKNOWN_REPORT }
    if (helpful !== 0 && helpful !== 1) return { success: false, message: 'Ungültige Bewertung.' }
    const current = counts(state, report)
    const account = state.accountByToken(params.get('token'))
    if (account) {
      const remarks = remarksOf(state, account)
      const remark = remarks.get(report.id) ?? {}
      // Repeating the same vote must end here, before any count is touched. Otherwise the earlier
      // vote is taken back first: with counts 4 and 1, a change from 1 to 0 gives 3 and 2.
      if (remark.helpful === helpful) return { success: true }
      if (remark.helpful === 1) current.helpful -= 1
      if (remark.helpful === 0) current.notHelpful -= 1
      // The spread keeps an abuse mark already set on this report.
      remarks.set(report.id, { ...remark, helpful })
    }
    // Reached by guests too, for whom no remark is stored, so nothing links a second vote to the
    // first.
    if (helpful === 1) current.helpful += 1
    else current.notHelpful += 1
    return { success: true }
  },

  markFieldReportAsReported: (params, state) => {
    const report = findReport(intParam(params, 'fieldReportId') ?? -1)
    if (!report) return { success: false, message: UNKNOWN_REPORT }
    const account = state.accountByToken(params.get('token'))
    if (!account) return { success: false, message: NOT_LOGGED_IN }
    const remarks = remarksOf(state, account)
    const remark = remarks.get(report.id) ?? {}
    // Raises the report's tally only on the user's first mark; a repeat still answers with
    // success. The check has to come before the remark is overwritten below.
    if (!remark.isReported) state.reportMarks.set(report.id, (state.reportMarks.get(report.id) ?? 0) + 1)
    remarks.set(report.id, { ...remark, isReported: true })
    return { success: true }
  },

  // The report waits for the editors; a newsletter sign-up is answered on its own.
  createUserFieldreport: (params, state) => {
    const account = state.accountByToken(params.get('token'))
    const report = writeReport(params, state, account)
    if (params.get('registerNewsletter') !== '1') return { report }
    // Runs even when the report was refused, and the answer carries `newsletter` only when a
    // sign-up was asked for. The address is chosen as in writeReport, the account's before the
    // form's.
    return { report, newsletter: subscribe(state, account?.email ?? textParam(params, 'reportEmail') ?? '') }
  },
}
