/** An experience report as its author sees it. */
export interface UserFieldreport {
  fieldreport_id?: number
  ppn: number
  name?: string
  productImage?: string
  /** Whole stars 1 to 5, or their text. */
  rating?: number | string
  title?: string
  report?: string
  /** A display text, shown as it came. */
  created?: string
}

/** The whole stars of a report (base 10), 0 when they cannot be read. */
export function reportStars(report: UserFieldreport): number {
  const stars = parseInt(String(report.rating), 10)
  return Number.isFinite(stars) ? stars : 0
}
