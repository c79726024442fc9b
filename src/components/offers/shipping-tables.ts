import { contentSettings } from '@/core/content-settings'

/** One destination country: the id the service knows, and its German name. */
export interface ShippingCountry {
  id: number
  name: string
}

/** The destination country of an offer filter that chose none. */
export const DEFAULT_COUNTRY = 7

// The home market and its two neighbours first, then the rest alphabetically. 58 is not used.
const COUNTRY_ROWS: ReadonlyArray<readonly [string, number]> = [
  ['Deutschland', 7],
  ['Österreich', 28],
  ['Schweiz', 35],
  ['Åland', 48],
  ['Albanien', 1],
  ['Andorra', 2],
  ['Athos', 49],
  ['Azoren', 57],
  ['Belgien', 3],
  ['Bosnien und Herzegowina', 4],
  ['Bulgarien', 5],
  ['Dänemark', 6],
  ['England', 44],
  ['Estland', 8],
  ['Färöer', 47],
  ['Finnland', 9],
  ['Frankreich', 10],
  ['Gibraltar', 50],
  ['Griechenland', 11],
  ['Großbritannien', 59],
  ['Guernsey', 51],
  ['Irland', 12],
  ['Island', 13],
  ['Isle of Man', 52],
  ['Italien', 14],
  ['Jan Mayen', 54],
  ['Jersey', 53],
  ['Kasachstan', 15],
  ['Kroatien', 16],
  ['Lettland', 17],
  ['Liechtenstein', 18],
  ['Litauen', 19],
  ['Luxemburg', 20],
  ['Madeira', 56],
  ['Malta', 21],
  ['Mazedonien', 22],
  ['Moldawien', 23],
  ['Monaco', 24],
  ['Montenegro', 25],
  ['Niederlande', 26],
  ['Norwegen', 27],
  ['Polen', 29],
  ['Portugal', 30],
  ['Rumänien', 31],
  ['Russland', 32],
  ['San Marino', 33],
  ['Schweden', 34],
  ['Serbien', 36],
  ['Slowakei', 37],
  ['Slowenien', 38],
  ['Spanien', 39],
  ['Svalbard', 55],
  ['Tschechien', 40],
  ['Türkei', 41],
  ['Ukraine', 42],
  ['Ungarn', 43],
  ['Vatikanstadt', 45],
  ['Weißrussland', 46],
  ['Zypern', 60],
]

/** The destination countries the offer filter offers, in display order. */
export const shippingCountries: readonly ShippingCountry[] = COUNTRY_ROWS.map(([name, id]) => ({ id, name }))

/** The name of a country id, or undefined for an id the table does not hold. */
export function countryName(id: unknown): string | undefined {
  return shippingCountries.find((country) => country.id === Number(id))?.name
}

/**
 * The shipping companies the offer filter offers; each name is key and value in the filter. The
 * last one's name is a deployment setting, and a deployment without it offers the other sixteen.
 */
export const shippingProviders: ReadonlyArray<{ name: string }> = [
  'DHL',
  'DHL-Packstation',
  'DHL Express',
  'DPD',
  'DPD Express',
  'GLS',
  'GLS Express',
  'HERMES',
  'GoGreen',
  'Thermomed',
  'UPS',
  'UPS Express',
  'trans-o-flex',
  'trans-o-flex Express',
  'Botendienst',
  'Selbstabholung',
  contentSettings.austrianPostName,
]
  .filter((name) => name !== '')
  .map((name) => ({ name }))
