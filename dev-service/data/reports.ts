// Experience reports of the sample: one report for each rating in a product's star histogram, so
// the histogram and the reports agree. Texts, names and dates are invented.

import { productByPpn } from './products.ts'
import { unitHash } from './offers.ts'
import { rating } from '../records.ts'

export interface ReportSeed {
  id: number
  ppn: number
  title: string
  /** 0: the author gave no stars. */
  rating: number
  userName: string
  date: string
  text: string
  helpfulCount: number
  notHelpfulCount: number
}

const NAMES = ['Sabine K.', 'Thomas', 'Mareike', '', 'Jürgen W.', 'Lena', 'Hans-Peter', '']
const TITLES: Record<number, string[]> = {
  5: ['Wirkt schnell und zuverlässig', 'Sehr zufrieden', 'Immer wieder gerne'],
  4: ['Gutes Produkt', 'Hilft, aber nicht sofort', 'Empfehlenswert'],
  3: ['Geht so', 'Durchschnittlich'],
  2: ['Hat mir kaum geholfen'],
  1: ['Leider keine Wirkung'],
}
const TEXTS: Record<number, string> = {
  5: 'Ich nehme das Produkt seit einiger Zeit und bin sehr zufrieden. Die Wirkung setzt schnell ein und hält lange an, Nebenwirkungen hatte ich keine.',
  4: 'Das Produkt hat mir geholfen, auch wenn es etwas gedauert hat, bis ich eine Wirkung gespürt habe. Die Packung ist handlich.',
  3: 'Die Wirkung war in Ordnung, aber nicht besser als bei anderen Präparaten, die ich vorher probiert habe.',
  2: 'Bei mir hat das Produkt nur wenig bewirkt. Vielleicht wirkt es bei anderen besser.',
  1: 'Ich habe keinerlei Wirkung bemerkt und das Produkt nach einer Woche wieder abgesetzt.',
}

function dateOf(seed: number): string {
  const day = 1 + Math.floor(unitHash(`day|${seed}`) * 28)
  const month = 1 + Math.floor(unitHash(`month|${seed}`) * 12)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(day)}.${pad(month)}.2026`
}

function generated(ppn: number, firstId: number): ReportSeed[] {
  const product = productByPpn.get(ppn)
  if (!product) return []
  const stars = rating(product).histogram.flatMap((row) => Array.from({ length: row.count }, () => row.rating))
  // Mixed, as a service lists them by date, not by stars; the same order at every start.
  const order = stars.map((value, i) => ({ value, key: unitHash(`report|${ppn}|${i}`) }))
  order.sort((a, b) => a.key - b.key)
  return order.map(({ value }, i) => {
    const id = firstId + i
    const titles = TITLES[value]
    return {
      id,
      ppn,
      title: titles[i % titles.length],
      rating: value,
      userName: NAMES[i % NAMES.length],
      date: dateOf(id),
      text: TEXTS[value],
      helpfulCount: Math.floor(unitHash(`helpful|${id}`) * 6),
      notHelpfulCount: Math.floor(unitHash(`nothelpful|${id}`) * 3),
    }
  })
}

// Ibuprofen Auenwald 400 mg, 20 St opens with the reports the browser tests look at closely.
const IBU = 1117254801
const SPECIAL: ReportSeed[] = [
  {
    id: 900001,
    ppn: IBU,
    title: 'Hilft bei Kopfschmerzen',
    rating: 5,
    userName: 'Sabine K.',
    date: '14.02.2026',
    text: 'Nach einer halben Stunde waren die Kopfschmerzen weg.\nAuch bei Zahnschmerzen hilfreich. <b>Klare</b> Empfehlung!',
    helpfulCount: 3,
    notHelpfulCount: 1,
  },
  { id: 900002, ppn: IBU, title: '', rating: 0, userName: '', date: '02.01.2026', text: '', helpfulCount: 0, notHelpfulCount: 0 },
]

let byProduct: Map<number, ReportSeed[]> | undefined
let byId: Map<number, ReportSeed> | undefined

function index(): { byProduct: Map<number, ReportSeed[]>; byId: Map<number, ReportSeed> } {
  if (!byProduct || !byId) {
    byProduct = new Map()
    byId = new Map()
    let nextId = 1000
    for (const ppn of productByPpn.keys()) {
      const reports = [...SPECIAL.filter((r) => r.ppn === ppn), ...generated(ppn, nextId)]
      nextId += reports.length
      byProduct.set(ppn, reports)
      for (const report of reports) byId.set(report.id, report)
    }
  }
  return { byProduct, byId }
}

/** The reports of a product in the order the service lists them. */
export function reportsOf(ppn: number): ReportSeed[] {
  return index().byProduct.get(ppn) ?? []
}

/** The report with the id, among all products. */
export function findReport(id: number): ReportSeed | undefined {
  return index().byId.get(id)
}
