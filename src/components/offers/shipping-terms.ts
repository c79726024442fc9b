/*
 * Turns a pharmacy's record and the terms of one country group into German sentences, as data and
 * not as markup. shippingParagraphs is the main path: it takes the cost sentences from
 * shippingCosts and appends the minimum order, prescription and note paragraphs in display order.
 * Amounts pass through one helper, so a missing number counts as 0. The functions at the end read
 * company and country names from the same records and skip entries of the wrong shape.
 */
import { noteHtml } from '@/components/offers/note-html'
import { filters } from '@/core/filters'
import { countryGroups, isSet, type CountryData, type PharmacyDetails } from '@/core/pharmacy-records'
import { toNumber } from '@/core/records'

/** A piece of a sentence: plain or bold text, or a line break. */
export type Piece = { text: string; bold?: true } | { br: true }

/** One paragraph: pieces of text, or sanitised service HTML. */
export type Paragraph = { pieces: Piece[] } | { html: string }

/**
 * 0 doubles as "not given" here, which is why the code below compares with 0 and does not test
 * amounts for undefined.
 */
const amount = (value: unknown): number => toNumber(value) ?? 0
const euro = (value: unknown): string => filters.price(amount(value))
const text = (t: string): Piece => ({ text: t })
const bold = (t: string): Piece => ({ text: t, bold: true })

/** "Diese Apotheke" for a mail-order pharmacy (type 1), else the provider wording given. */
export function subjectWord(details: PharmacyDetails, provider: 'Der Anbieter' | 'Dieser Anbieter'): string {
  // Number() lets a type that arrives as the text '1' match as well.
  return Number(details.type) === 1 ? 'Diese Apotheke' : provider
}

function shippingCosts(details: PharmacyDetails, country: CountryData): Paragraph[] {
  const free = amount(country.amount_free)
  const second = amount(country.amount_free_2)
  // The second threshold decides between flat and staged costs. Without one, shipping counts as
  // free only if both costs and amount_free are 0.
  if (second === 0) {
    if (amount(country.costs) === 0 && free === 0) {
      return [{ pieces: [text(`${subjectWord(details, 'Der Anbieter')} versendet `), bold('kostenfrei'), text('.')] }]
    }
    const pieces: Piece[] = [text('Die Versandkosten betragen '), bold(`${euro(country.costs)} Euro`)]
    if (free > 0) pieces.push({ br: true }, text('(versandkostenfrei ab '), bold(`${euro(free)} Euro`), text(')'))
    return [{ pieces }]
  }
  const third = amount(country.amount_free_3)
  // With costs 4.95, amount_free 20, costs_2 2.95 and amount_free_2 50 this names 4,95 € below
  // 20,00 € and 2,95 € between 20,00 € and 50,00 €.
  let stages = `Unter einem Bestellwert von ${euro(free)} € werden ${euro(country.costs)} € und zwischen ${euro(free)} € und ${euro(second)} € werden ${euro(country.costs_2)} €`
  if (third > 0) stages += ` und zwischen ${euro(second)} € und ${euro(third)} € werden ${euro(country.costs_3)} €`
  stages += ' Versandkosten berechnet.'
  // Shipping becomes free at the last threshold in use: 50 when the third is 0, but 79 for the
  // thresholds 30, 50 and 79.
  return [{ pieces: [text(stages)] }, { pieces: [text(`Versandkostenfrei ab ${euro(third > 0 ? third : second)} €.`)] }]
}

/** The paragraphs that put a pharmacy's shipping terms for one group of countries into words. */
export function shippingParagraphs(details: PharmacyDetails, country: CountryData): Paragraph[] {
  const paragraphs = shippingCosts(details, country)
  if (amount(country.min) > 0) {
    paragraphs.push({ pieces: [bold('Mindestbestellwert:'), text(` ${euro(country.min)} Euro`)] })
    // Nested under the minimum order, because a prescription can only lift a minimum that exists.
    if (isSet(country.recipe_no_min)) {
      paragraphs.push({ pieces: [text('Bei Mitbestellung von mindestens 1 rezeptpflichtigen Produkt entfällt der Mindestbestellwert.')] })
    }
  }
  if (isSet(country.costs_recipe_free)) {
    // A count of 1 reads "einem … Produkt", a count of 3 reads "3 … Produkten".
    const count = amount(country.costs_recipe_count)
    paragraphs.push({
      pieces: [
        text('Bei Mitbestellung von mindestens '),
        bold(count === 1 ? 'einem' : String(count)),
        text(` rezeptpflichtigen Produkt${count > 1 ? 'en' : ''} entfallen die Versandkosten.`),
      ],
    })
  }
  if (isSet(details.erecipe)) {
    paragraphs.push(
      {
        pieces: [
          text(`Die Online-Apotheke ${details.name ?? ''} akzeptiert herkömmliche Papierrezepte und elektronische Rezepte bei der Bestellung rezeptpflichtiger Medikamente.`),
          { br: true },
        ],
      },
      { pieces: [text('Sie können Ihr e-Rezept direkt online in dieser Versandapotheke einlösen.')] },
    )
  }
  // The note is the one paragraph handed on as HTML, so it goes through noteHtml first.
  if (isSet(country.info)) paragraphs.push({ pieces: [bold('Besonderheiten:')] }, { html: noteHtml(country.info) })
  return paragraphs
}

/** The names of the pharmacy's shipping companies, from the country record's member under its id. */
export function senderNames(details: PharmacyDetails, country: CountryData): string[] {
  // Without the check, a pharmacy that has no id would be looked up under the key 'undefined'.
  const own = details.id === undefined ? undefined : country[String(details.id)]
  // The separate null test is needed because typeof null is 'object'.
  const list = own !== null && typeof own === 'object' ? (own as { senderLogoAsArray?: unknown }).senderLogoAsArray : undefined
  if (!Array.isArray(list)) return []
  return list.map((entry: unknown) => (entry !== null && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined)).filter((name): name is string => typeof name === 'string' && name !== '')
}

/** "Deutschland" and the countries of every further destination group, in their order. */
export function destinationCountries(details: PharmacyDetails): string {
  const names = ['Deutschland']
  for (const group of countryGroups(details)) names.push(...countryNames(group))
  return names.join(', ')
}

/** The names of the group's destination countries, in order. */
export function countryNames(country: CountryData): string[] {
  // A group whose countries member is no array gives an empty list and so adds nothing to
  // destinationCountries.
  return Array.isArray(country.countries) ? country.countries.filter((name): name is string => typeof name === 'string') : []
}
