// Experience reports as the service lists them, and a viewer's own remarks on them: a user's come
// with every page, a guest's are kept on the device under `remarks`.

import { isRecord, toId, toNumber } from '@/core/records'
import { readJson, writeJson } from '@/core/web-storage'

/** The values of a vote, in `userRemarks` and in the request alike. */
export const RemarkHelpful = { NotHelpful: 0, Helpful: 1 } as const
export type RemarkHelpfulValue = (typeof RemarkHelpful)[keyof typeof RemarkHelpful]

export interface UserRemarks {
  /** Empty while the viewer has not voted. */
  helpful?: RemarkHelpfulValue | null
  isReported?: boolean
}

export interface Fieldreport {
  id: number
  title?: string
  /** 1 to 5; 0 or absent: the author gave no stars. */
  rating?: number
  userName?: string
  /** Shown exactly as delivered. */
  date?: string
  text?: string
  helpfulCount: number
  notHelpfulCount: number
  userRemarks: UserRemarks
}

/** A guest's remark on one report as kept on the device. */
export interface StoredRemark {
  helpful?: RemarkHelpfulValue | null
  isReported?: boolean
}
export type StoredRemarks = Record<string, StoredRemark>

export const REMARKS_KEY = 'remarks'

/**
 * The reports of an answer that have an id, the records themselves (the response cache holds the
 * same ones, so a vote shows again on a page served from it). A report without `userRemarks`
 * gets an empty one, so that a vote has somewhere to go.
 */
export function readFieldreports(value: unknown): Fieldreport[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is Fieldreport => {
    if (!isRecord(entry) || toId(entry.id) === undefined) return false
    entry.id = toId(entry.id)
    entry.helpfulCount = toNumber(entry.helpfulCount) ?? 0
    entry.notHelpfulCount = toNumber(entry.notHelpfulCount) ?? 0
    if (!isRecord(entry.userRemarks)) entry.userRemarks = {}
    return true
  })
}

const isVote = (value: unknown): value is RemarkHelpfulValue | null => value === 0 || value === 1 || value === null

/** A vote of `value`; false when it is the viewer's vote already (a vote can change, not go). */
export function vote(report: Fieldreport, value: RemarkHelpfulValue): boolean {
  const previous = report.userRemarks.helpful
  if (previous === value) return false
  if (previous === RemarkHelpful.NotHelpful) report.notHelpfulCount -= 1
  if (previous === RemarkHelpful.Helpful) report.helpfulCount -= 1
  report.userRemarks.helpful = value
  if (value === RemarkHelpful.NotHelpful) report.notHelpfulCount += 1
  else report.helpfulCount += 1
  return true
}

/** Marks the report as abusive; false when it was marked already (there is no way back). */
export function markReported(report: Fieldreport): boolean {
  if (report.userRemarks.isReported === true) return false
  report.userRemarks.isReported = true
  return true
}

/** The guest's stored remarks; a missing, unreadable or broken entry counts as none. */
export function loadLocalRemarks(): StoredRemarks {
  const stored = readJson(REMARKS_KEY)
  return isRecord(stored) ? (stored as StoredRemarks) : {}
}

/** Shows the stored remarks on the reports; the counters stay as the service sent them. */
export function applyRemarks(reports: Fieldreport[], remarks: StoredRemarks): void {
  for (const report of reports) {
    const entry = remarks[String(report.id)]
    if (!isRecord(entry)) continue
    if ('helpful' in entry && isVote(entry.helpful)) report.userRemarks.helpful = entry.helpful
    if (typeof entry.isReported === 'boolean') report.userRemarks.isReported = entry.isReported
  }
}

/** Writes the report's remark into the guest's copy and stores the whole copy. */
export function updateLocalRemarks(remarks: StoredRemarks, report: Fieldreport): void {
  const key = String(report.id)
  const entry: StoredRemark = isRecord(remarks[key]) ? remarks[key] : {}
  entry.helpful = report.userRemarks.helpful ?? null
  entry.isReported = report.userRemarks.isReported === true
  remarks[key] = entry
  writeJson(REMARKS_KEY, remarks)
}
