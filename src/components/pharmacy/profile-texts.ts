import { filters } from '@/core/filters'
import type { CountryData, PharmacyDetails } from '@/core/pharmacy-records'
import { toNumber } from '@/core/records'

const amount = (value: unknown): number => toNumber(value) ?? 0
const euro = (value: number): string => filters.price(value)

/** An average of stars rounded to one decimal, with a decimal point and no trailing zero: "4.5", "4". */
export function averageText(value: unknown): string {
  return String(Math.round(amount(value) * 10) / 10)
}

/** "12 Bewertungen", followed by " / 3 Antworten" when the pharmacy has answered any. */
export function ratingLine(details: PharmacyDetails): string {
  const line = filters.ratingCount(toNumber(details.ratingCount) ?? 0)
  const answers = amount(details.ratingDealerAnswerCount)
  if (answers === 0) return line
  return `${line} / ${answers} Antwort${answers === 1 ? '' : 'en'}`
}

/** The kind word of the record: "Apotheke" for an online pharmacy, else "Shop". */
export function kindWord(details: PharmacyDetails, plural = false): string {
  return filters.shopTypeToText(Number(details.apoType), plural)
}

const ROLES: Record<number, string> = { 1: 'Inhaber', 2: 'Apotheker', 3: 'Geschäftsführer' }
const SALUTATIONS: Record<number, string> = { 1: 'Herr', 2: 'Frau' }

/** The contact person's salutation ("" for none) and role word, in the feminine form for "Frau". */
export function contactPerson(details: PharmacyDetails): { salutation: string; role: string } {
  const title = Number(details.title)
  const role = ROLES[Number(details.type)]
  return {
    salutation: SALUTATIONS[title] ?? '',
    role: role === undefined ? 'Kontaktperson' : title === 2 ? `${role}in` : role,
  }
}

/** Whether the home terms have a second stage: then the block is headed "Versandkostenstaffelung". */
export function isStaged(country: CountryData | undefined): boolean {
  return amount(country?.amount_free_2) !== 0
}

/**
 * The cost lines of a further destination group: its wording after the bold "Versandkosten:",
 * `inline` in the label's paragraph or in a paragraph of its own; none when no cost member is above 0.
 */
export function groupCosts(country: CountryData): { text: string; inline: boolean } | undefined {
  const free = amount(country.amount_free)
  const costs = amount(country.costs)
  const free2 = amount(country.amount_free_2)
  const costs2 = amount(country.costs_2)
  if (!(free > 0 || costs > 0 || free2 > 0 || costs2 > 0)) return undefined
  if (free === 0 && costs > 0) return { text: ` ${euro(costs)} Euro `, inline: true }
  if (free > 0 && costs > 0 && costs2 === 0) return { text: ` ${euro(costs)} Euro (versandkostenfrei ab ${euro(free)} Euro) `, inline: true }
  const first = ` Bis ${euro(free)} Euro Warenwert ${euro(costs)} Euro, `
  if (free2 > 0) {
    return {
      text: `${first} ab ${euro(free + 0.01)} Euro bis ${euro(free2)} Euro Warenwert ${euro(costs2)} Euro, versandkostenfrei ab ${euro(free2)} Euro `,
      inline: false,
    }
  }
  return { text: `${first} ab ${euro(free)} Euro Warenwert ${euro(costs2)} Euro `, inline: false }
}

/** A plain text the pharmacy's customers wrote, trimmed; "" for anything that is not a text. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** One of the profile's text blocks: its headline and the pharmacy's text. */
export interface ProfileText {
  headline: string
  content: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The texts of the profile body that are set: `about`, the home terms' `special`, and the further
 * texts in their fixed order, each with its headline.
 */
export function profileTexts(details: PharmacyDetails, kind: string): { about: string; special: string; further: ProfileText[] } {
  const further: ProfileText[] = [
    { headline: `Infos über Online-${kind}`, content: text(details.textAddition) },
    { headline: 'Mindestbestellwert bzw. Mindestbestellmenge', content: text(details.minOrderLimits) },
    { headline: 'Bestellabwicklung & Lieferung', content: text(details.orderHandling) },
    { headline: 'Bestellung von rezeptpflichtigen Medikamenten', content: text(details.orderProcessingPrescription) },
    { headline: 'Beratung/Telefonhotline mit pharmazeutischer Fachberatung', content: text(details.consultingHotline) },
    { headline: 'Gutscheine / Bonusprogramme', content: text(details.voucherBonus) },
  ]
  return { about: text(details.about), special: text(details.default_country?.special), further: further.filter((entry) => entry.content !== '') }
}
