// A generated sample of 200 online pharmacies that all carry the whole catalogue, for measuring
// the product page with long offer lists. Chosen with QD_SAMPLE=large; the names are invented.

import { unitHash } from './offers.ts'
import { pharmacies, pharmacyById, type PharmacySeed, type ShippingTerms } from './pharmacies.ts'

export const LARGE_SAMPLE_SIZE = 200
const FIRST_ID = 2001

const PLACES = ['Am Markt', 'Am Dom', 'Am Hafen', 'Im Tal', 'Am Wall', 'Am Park', 'Zur Linde', 'Zum Löwen', 'Am Tor', 'Am Ring']
const NAMES = ['Adler', 'Birken', 'Eulen', 'Falken', 'Kastanien', 'Lerchen', 'Mohn', 'Rosen', 'Ulmen', 'Weiden']
const COMPANIES = ['DHL', 'DPD', 'GLS', 'HERMES', 'UPS', 'GoGreen']
const PAYMENTS = ['rechnung', 'paypal', 'kreditkarte', 'lastschrift', 'sofortueberweisung', 'vorkasse', 'nachnahme']
const COSTS = [0, 2.95, 3.5, 3.95, 4.49, 4.95, 5.95]
const FREE_FROM = [0, 15, 19, 25, 29, 39, 49]

function pick<T>(list: readonly T[], u: number): T {
  return list[Math.min(list.length - 1, Math.floor(u * list.length))]
}

/** The index-th generated pharmacy under the given id; the same on every call. */
export function generatedPharmacy(id: number, index: number): PharmacySeed {
  const u = (what: string) => unitHash(`${id}|large|${what}`)
  const costs = pick(COSTS, u('costs'))
  const shipping: ShippingTerms = {
    costs,
    amount_free: costs > 0 ? pick(FREE_FROM, u('free')) : 0,
    min: u('min') < 0.15 ? 10 : 0,
    recipe_no_min: u('rnm') < 0.5,
    costs_recipe_free: u('crf') < 0.4,
    costs_recipe_count: 1,
    costs_special: u('special') < 0.1 ? 'Kühlversand: 3,90 € Aufschlag' : '',
    special: '',
    info: u('info') < 0.2 ? 'Versand am selben Werktag.\nLieferung meist in 1-2 Werktagen.' : '',
    delivery_time: '1-3 Werktage',
  }
  const name = `${pick(NAMES, u('name'))}-Apotheke ${pick(PLACES, u('place'))} ${index + 1}`
  const ratingCount = Math.floor(u('count') * 900)
  return {
    id,
    name,
    apoType: 1,
    type: 1,
    topApoType: u('top') < 0.2 ? 1 + Math.floor(u('seal') * 4) : 0,
    ratingAvg: ratingCount > 0 ? Math.round((3 + u('avg') * 2) * 10) / 10 : 0,
    ratingCount,
    ratingDealerAnswerCount: Math.floor(ratingCount * u('answers')),
    multipleOrder: u('multi') > 0.1,
    guestOrder: u('guest') > 0.3,
    erecipe: u('erecipe') > 0.5,
    assortment: 100,
    priceLevel: 0.6 + u('level') * 0.3,
    shipping,
    foreign: [],
    payments: Object.fromEntries(PAYMENTS.filter((key) => u(`pay-${key}`) < 0.6 || key === 'paypal').map((key) => [key, {}])),
    shippingCompanies: [pick(COMPANIES, u('company'))],
    additionalNotice: '',
    contact: {
      title: 1,
      owner: `Inhaberin ${index + 1}`,
      street: 'Hauptstraße',
      number: String(index + 1),
      zip: String(10000 + index * 37).padStart(5, '0'),
      city: 'Musterstadt',
      phone: `+49 30 0000${index}`,
      email: `service@apotheke-${id}.example`,
      url: `https://apotheke-${id}.example/`,
    },
    about: 'Eine Versandapotheke des großen Beispielkatalogs.',
  }
}

/** Replaces the sample pharmacies by the 200 generated ones (once per process). */
export function useLargeSample(): void {
  if (pharmacies.length === LARGE_SAMPLE_SIZE && pharmacies[0]?.id === FIRST_ID) return
  const large = Array.from({ length: LARGE_SAMPLE_SIZE }, (_, i) => generatedPharmacy(FIRST_ID + i, i))
  // The table and its index are shared by every module of the stand-in, so they change in place.
  pharmacies.splice(0, pharmacies.length, ...large)
  pharmacyById.clear()
  for (const pharmacy of large) pharmacyById.set(pharmacy.id, pharmacy)
}

/** Whether the stand-in was started with the large sample (QD_SAMPLE=large). */
export function largeSampleAsked(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.QD_SAMPLE === 'large'
}
