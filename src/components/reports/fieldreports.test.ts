/*
 * Covers the rules for votes and abuse marks on experience reports, and how a guest's remarks are
 * kept in localStorage. The functions change the report and the remarks object in place, so the
 * tests inspect the objects they passed in. Storing takes a fixed order: load the remarks, change
 * the report, then write the report's remark back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applyRemarks, loadLocalRemarks, markReported, readFieldreports, updateLocalRemarks, vote, type Fieldreport } from '@/components/reports/fieldreports'

/**
 * Starts from 3 helpful and 1 not helpful. The default remarks object is created anew on each
 * call, so a vote in one test cannot reach another.
 */
const reportOf = (userRemarks: Fieldreport['userRemarks'] = {}): Fieldreport => ({ id: 7, helpfulCount: 3, notHelpfulCount: 1, userRemarks })

beforeEach(() => localStorage.clear())

describe('votes', () => {
  // A changed vote moves one count across: "Ja" to "Nein" turns 3 and 1 into 2 and 2. A first vote
  // only adds, and 0 is a real vote, distinct from null and undefined.
  it.each([
    ['a first "Ja"', undefined, 1, true, 4, 1],
    ['a first "Nein"', null, 0, true, 3, 2],
    ['"Ja" changed to "Nein"', 1, 0, true, 2, 2],
    ['"Nein" changed to "Ja"', 0, 1, true, 4, 0],
    ['the same vote again', 1, 1, false, 3, 1],
  ] as const)('%s', (_, before, value, changed, helpful, notHelpful) => {
    const report = reportOf({ helpful: before })
    expect(vote(report, value)).toBe(changed)
    expect([report.helpfulCount, report.notHelpfulCount, report.userRemarks.helpful]).toEqual([helpful, notHelpful, changed ? value : before])
  })

  it('marks a report once', () => {
    const report = reportOf()
    expect(markReported(report)).toBe(true)
    expect(markReported(report)).toBe(false)
  })
})

describe('reading reports', () => {
  it('keeps the records themselves, gives each its own remarks and drops entries without an id', () => {
    const answer: unknown[] = [{ id: '12', helpfulCount: 2 }, { title: 'ohne id' }, 'kaputt']
    const [report, ...rest] = readFieldreports(answer)
    expect(rest).toEqual([])
    // Identity matters, not just equality: the id "12" becomes 12 on the very object of the
    // answer.
    expect(report).toBe(answer[0])
    expect(report).toMatchObject({ id: 12, helpfulCount: 2, notHelpfulCount: 0, userRemarks: {} })
  })
})

describe("a guest's remarks on the device", () => {
  it.each([['{kaputt'], ['[1,2]'], ['"text"'], ['null']])('%s counts as no remarks, and the next vote stores valid JSON', (stored) => {
    localStorage.setItem('remarks', stored)
    const remarks = loadLocalRemarks()
    expect(remarks).toEqual({})
    const report = reportOf()
    markReported(report)
    updateLocalRemarks(remarks, report)
    // A mark without a vote is stored with `helpful` null, as JSON would drop an undefined member.
    expect(JSON.parse(localStorage.getItem('remarks')!)).toEqual({ 7: { helpful: null, isReported: true } })
  })

  it('applies what it can read of an entry and leaves the counters as sent', () => {
    const [voted, broken, other] = [reportOf(), { ...reportOf(), id: 8 }, { ...reportOf(), id: 9 }]
    // Report 8 has values of the wrong type, which are skipped one by one, and report 9 has no
    // entry. The vote on 7 is shown without being counted again.
    applyRemarks([voted, broken, other], { 7: { helpful: 0, isReported: true }, 8: { helpful: 'ja' as never, isReported: 'nein' as never } })
    expect(voted).toMatchObject({ helpfulCount: 3, notHelpfulCount: 1, userRemarks: { helpful: 0, isReported: true } })
    expect(broken.userRemarks).toEqual({})
    expect(other.userRemarks).toEqual({})
  })

  it('keeps the entries of other reports when one is written', () => {
    localStorage.setItem('remarks', JSON.stringify({ 99: { helpful: 1, isReported: false } }))
    const remarks = loadLocalRemarks()
    const report = reportOf()
    vote(report, 1)
    updateLocalRemarks(remarks, report)
    // The whole loaded copy is written back, so entry 99 survives although its report is not on
    // this page.
    expect(JSON.parse(localStorage.getItem('remarks')!)).toEqual({ 99: { helpful: 1, isReported: false }, 7: { helpful: 1, isReported: false } })
  })
})
