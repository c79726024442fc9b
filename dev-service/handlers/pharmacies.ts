// Online pharmacies and shops: payment methods and the full record of one pharmacy.

import type { Handler } from './index.ts'
import { intParam } from './params.ts'
import { paymentMethods, type PharmacySeed, type ProfilePicture, type ShippingTerms } from '../data/pharmacies.ts'
import { directoryPharmacies, findPharmacy } from '../data/directory.ts'
import { pharmacySummary } from '../records.ts'
import { unitHash } from '../data/offers.ts'

/**
 * Turns pharmacy seeds into the directory, profile, rating and payment answers, and keeps the
 * favourites of logged-in users. Handlers find a pharmacy through `findPharmacy` and report
 * failure in the answer instead of throwing. Ratings are not stored but computed on request from a
 * hash, so paging stays consistent. Two parts of the ServiceState change here: the favourites,
 * keyed by the lower-cased account address, and the set of orders already rated. A submitted
 * rating only enters that set and does not show up in the rating list.
 */
type Json = Record<string, unknown>

const FAVOURITES_EXPIRED = 'Bitte melden Sie sich an, um Favoriten zu speichern.'

/**
 * Limits a category score to 0 to 5 and rounds it to one decimal, because the profile shifts the
 * average up or down: 4.95 + 0.1 gives 5, and 0 - 0.2 gives 0.
 */
const stars = (value: number) => Math.round(Math.min(5, Math.max(0, value)) * 10) / 10

/** One group of destination countries as the service words it, payment flags included. */
function countryData(pharmacy: PharmacySeed, terms: ShippingTerms, countries: string[]): Json {
  // The home country and each foreign group share this shape. Tiers a shop does not have become
  // null, so the members are present in every group.
  const data: Json = {
    costs: terms.costs,
    amount_free: terms.amount_free,
    costs_2: terms.costs_2 ?? null,
    amount_free_2: terms.amount_free_2 ?? null,
    costs_3: terms.costs_3 ?? null,
    amount_free_3: terms.amount_free_3 ?? null,
    min: terms.min,
    recipe_no_min: terms.recipe_no_min,
    costs_recipe_free: terms.costs_recipe_free,
    costs_recipe_count: terms.costs_recipe_count,
    costs_special: terms.costs_special,
    special: terms.special,
    info: terms.info,
    delivery_time: terms.delivery_time,
    countries,
  }
  // Loops over the table of methods and not over what the shop accepts, so a method it does not
  // take still gets its four members: 0, an empty info and two zero fees.
  for (const method of paymentMethods) {
    const accepted = pharmacy.payments[method.key]
    data[method.key] = accepted ? 1 : 0
    data[`${method.key}_info`] = accepted?.info ?? ''
    data[`${method.key}_fee`] = accepted?.fee ?? 0
    data[`${method.key}_fee_percent`] = accepted?.fee_percent ?? 0
  }
  data[String(pharmacy.id)] = { senderLogoAsArray: pharmacy.shippingCompanies.map((name) => ({ name })) }
  return data
}

/**
 * `ratingOf` picks from these three lists by hash. The blank entries are deliberate choices that
 * produce ratings without a name, headline or text; two of the ten author slots are blank.
 * Changing the length of a list can move existing ratings to other entries.
 */
const RATING_AUTHORS = ['Martina K.', 'Jürgen', '', 'S. Okafor', 'Heike aus Kiel', '', 'Tobias', 'Familie Brandt', 'Leonie', 'Ahmet Y.']
const RATING_TOPICS = ['Schnell und zuverlässig', 'Alles bestens', '', 'Gute Beratung am Telefon', 'Lieferung dauerte etwas', 'Gerne wieder', 'Preis & Leistung top', '']
const RATING_TEXTS = [
  'Bestellung kam nach zwei Tagen, gut verpackt.',
  'Sehr freundlicher Kontakt, meine Frage zur Einnahme wurde sofort beantwortet.\n\nDie Lieferung war vollständig.',
  '',
  'Preise <günstig> & Versand schnell – so muss das sein.',
  'Eine Packung fehlte zuerst, wurde aber ohne Nachfrage nachgeschickt.',
  'Wie immer alles bestens.',
]
/**
 * A fixed instant instead of the current time keeps the rating times the same on every run. The
 * month argument counts from 0.
 */
const RATINGS_WRITTEN_UNTIL = Date.UTC(2026, 0, 1, 9, 30)

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2025-12-31 18:05:00", as the service writes times of ratings. */
function serviceTime(ms: number): string {
  // The UTC getters keep the text independent of the machine's time zone. Seconds are dropped and
  // written as 00.
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:00`
}

/** The pharmacy's n-th rating, newest first; the same on every request. */
function ratingOf(pharmacy: PharmacySeed, n: number): Json {
  // The attribute name is part of the hashed text, so stars, topic, text and author are drawn
  // separately. The list indexes below need values from 0 up to but not including 1.
  const u = (what: string) => unitHash(`${n}|rating|${what}|${pharmacy.id}`)
  // Stars lean towards the pharmacy's average, so the list agrees with its summary.
  const stars = Math.max(1, Math.min(5, Math.round(pharmacy.ratingAvg + (u('stars') - 0.6) * 2.4)))
  const comments: Json[] = [{ topic: RATING_TOPICS[Math.floor(u('topic') * RATING_TOPICS.length)], text: RATING_TEXTS[Math.floor(u('text') * RATING_TEXTS.length)] }]
  // The shop's reply follows the customer's comment and has no topic. Only positions below the
  // answer count can get one, and only about half of those draw it, so fewer replies may appear
  // than the profile's count says.
  if (n < pharmacy.ratingDealerAnswerCount && u('answer') < 0.5) comments.push({ text: 'Vielen Dank für Ihre Bewertung! Ihr Team der ' + pharmacy.name })
  // Ids stay unique while no pharmacy has more than 100,000 ratings: position 0 of pharmacy 12
  // becomes 1200001. Each position has its own 31-hour window counting back from the fixed
  // instant, 0 to 31 hours for the first and 31 to 62 for the second, so a later position is never
  // newer.
  return {
    id: pharmacy.id * 100_000 + n + 1,
    rating: stars,
    user: RATING_AUTHORS[Math.floor(u('user') * RATING_AUTHORS.length)],
    datetime: serviceTime(RATINGS_WRITTEN_UNTIL - Math.floor((n + u('time')) * 31 * 3600 * 1000)),
    comments,
  }
}

/** The profile's pictures, drawn by the stand-in from their titles. */
function pictures(pharmacy: PharmacySeed, kind: 'zertifikat' | 'bild', list: ProfilePicture[] | undefined, base: string): Json[] {
  // The number in the address is the position counted from 1, so reordering a profile's pictures
  // changes their addresses. A profile without pictures gives an empty list.
  return (list ?? []).map((picture, i) => ({ url: `${base}profilbilder/${pharmacy.id}/${kind}-${i + 1}.svg`, title: picture.title }))
}

/** Ratings ahead of rating, then the service's own order (ids). */
function byRating(a: PharmacySeed, b: PharmacySeed): number {
  return b.ratingAvg - a.ratingAvg || a.id - b.id
}

export const handlers: Record<string, Handler> = {
  // The directory. Only the order the app asks for is known: best rated first.
  getOnlinePharmacies: (params, _state, { base }) => {
    // Sorting and the reversal below work in place, so this relies on `directoryPharmacies`
    // handing over an array that may be reordered.
    const list = directoryPharmacies().sort(byRating)
    // Reversing also flips ties: pharmacies with equal averages then come with the higher id
    // first. Any other direction, or none, leaves the best rated first.
    if (params.get('direction') === 'asc') list.reverse()
    return { pharmacies: list.map((pharmacy) => pharmacySummary(pharmacy, base)) }
  },

  // `offset` is the page number counted from 1, `limit` the page size.
  getOnlinePharmacyRatingsByPharmacyIdV2: (params) => {
    // A missing or malformed id becomes -1, so it takes the same path as an unknown pharmacy.
    const pharmacy = findPharmacy(intParam(params, 'pharmacyId') ?? -1)
    if (!pharmacy) return { assessment: [], totalAssessments: 0 }
    // The page size is held between 1 and 50, with 15 when it is missing or not a whole number.
    const limit = Math.min(50, Math.max(1, intParam(params, 'limit') ?? 15))
    // Page 3 with a limit of 5 starts at position 10. Offsets below 1 are treated as page 1, so
    // the position cannot turn negative.
    const first = (Math.max(1, intParam(params, 'offset') ?? 1) - 1) * limit
    // With 12 ratings and a limit of 5, page 3 holds the remaining 2; on page 4 the difference is
    // -3, which the outer maximum turns into an empty page.
    const count = Math.max(0, Math.min(limit, pharmacy.ratingCount - first))
    return { assessment: Array.from({ length: count }, (_, i) => ratingOf(pharmacy, first + i)), totalAssessments: pharmacy.ratingCount }
  },

  // Takes a rating when it names a known pharmacy, an address, an order, a headline, a text and
  // the consent; a guest's address must not be the text "null" an unfilled draft may send.
  addPharmacyRating: (params, state) => {
    const text = (name: string) => (params.get(name) ?? '').trim()
    // The checks run from here down and the first one that fails decides the message, so their
    // order is what the user sees.
    if (!findPharmacy(intParam(params, 'id') ?? -1)) return { success: false, error: 'Diese Apotheke kann nicht bewertet werden.' }
    const email = text('email')
    // Needs a single @, no spaces and at least two characters after a dot. The text "null" fails
    // because it has no @.
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/.test(email)) return { success: false, error: 'Bitte geben Sie eine gültige E-Mail-Adresse an.' }
    if (!text('order')) return { success: false, error: 'Bitte geben Sie eine Bestellnummer an.' }
    if (!text('topic') || !text('text')) return { success: false, error: 'Bitte geben Sie eine Überschrift und einen Bewertungstext an.' }
    if (!['1', 'true'].includes(text('accept_agreement'))) return { success: false, error: 'Bitte akzeptieren Sie die Nutzungsbedingungen.' }
    let stars: unknown
    try {
      // A missing `rating_cat` arrives as an empty text, which `JSON.parse` rejects, so it ends in
      // the same refusal as broken JSON.
      stars = JSON.parse(text('rating_cat'))
    } catch {
      stars = null
    }
    // `typeof null` is "object", and `Object.keys` throws on null, so null has to be ruled out
    // first.
    if (typeof stars !== 'object' || stars === null || Object.keys(stars).length === 0) {
      return { success: false, error: 'Bitte vergeben Sie Sterne.' }
    }
    // A second rating of the same order is refused, as the service does.
    const key = `${text('id')}|${email}|${text('order')}`
    if (state.ratingsTaken.has(key)) return { success: false, error: 'Diese Bestellung wurde bereits bewertet.' }
    // Recorded only after every check has passed, so a refused attempt does not use up the order
    // and can be sent again.
    state.ratingsTaken.add(key)
    return { success: true }
  },

  // Keyed by method key, in the service's order, which is not the display order.
  getPaymentMethods: (params) => {
    const enabledOnly = params.get('enabledOnly') === 'true'
    const answer: Json = {}
    // `reverse` works in place; without the copy each request would flip the shared table that
    // `countryData` also reads.
    for (const m of [...paymentMethods].reverse()) {
      if (enabledOnly && m.disabled) continue
      answer[m.key] = { name: m.name, icon: m.icon, sort_order: m.sort_order }
    }
    return answer
  },

  getOnlinePharmacyDetailsByPharmacyId: (params, _state, { base }) => {
    // An unknown pharmacy is answered with an empty record and no error text.
    const pharmacy = findPharmacy(intParam(params, 'pharmacyId') ?? -1)
    if (!pharmacy) return {}
    const c = pharmacy.contact
    // The summary is spread first, so members named again below take precedence. Optional profile
    // texts fall back to an empty text, and the prescription and hotline texts appear only for
    // type 1. A minimum order of 10 reads "Mindestbestellwert 10,00 €"; 0 gives an empty text.
    return {
      ...pharmacySummary(pharmacy, base),
      erecipe: pharmacy.erecipe ? 1 : 0,
      ratingDealerAnswerCount: pharmacy.ratingDealerAnswerCount,
      title: c.title,
      owner: c.owner,
      street: c.street,
      number: c.number,
      zip: c.zip,
      city: c.city,
      country: 'Deutschland',
      phone: c.phone,
      phone2: pharmacy.profile?.phone2 ?? '',
      fax: pharmacy.profile?.fax ?? '',
      email: c.email,
      url: c.url,
      about: pharmacy.about,
      textAddition: pharmacy.profile?.textAddition ?? '',
      minOrderLimits: pharmacy.shipping.min > 0 ? `Mindestbestellwert ${pharmacy.shipping.min.toFixed(2).replace('.', ',')} €` : '',
      orderHandling: 'Bestellungen bis 14 Uhr verlassen das Haus am selben Werktag.',
      orderProcessingPrescription: pharmacy.type === 1 ? 'Senden Sie uns Ihr Rezept im beiliegenden Freiumschlag.' : '',
      consultingHotline: pharmacy.type === 1 ? `Pharmazeutische Beratung: ${c.phone}` : '',
      voucherBonus: pharmacy.profile?.voucherBonus ?? '',
      info: pharmacy.type === 1 ? 'Apothekenpflichtige Arzneimittel versenden wir nur innerhalb der Liefergebiete.' : '',
      certificates: pictures(pharmacy, 'zertifikat', pharmacy.profile?.certificates, base),
      images: pictures(pharmacy, 'bild', pharmacy.profile?.images, base),
      category_rating: [
        {
          id: 1,
          name: 'Bestellung & Lieferung',
          subCategories: [
            { id: 11, name: 'Lieferzeit', rating_sum: stars(pharmacy.ratingAvg + 0.1) },
            { id: 12, name: 'Verpackung', rating_sum: stars(pharmacy.ratingAvg) },
          ],
        },
        {
          id: 2,
          name: 'Service',
          subCategories: [
            { id: 21, name: 'Beratung', rating_sum: stars(pharmacy.ratingAvg - 0.2) },
            { id: 22, name: 'Preis-Leistung', rating_sum: stars(pharmacy.ratingAvg) },
          ],
        },
      ],
      default_country: countryData(pharmacy, pharmacy.shipping, ['Deutschland']),
      // Pharmacies that ship only at home come without the member.
      ...(pharmacy.foreign.length > 0
        ? { countries_data: Object.fromEntries(pharmacy.foreign.map((group, i) => [String(i + 1), countryData(pharmacy, group.terms, group.countries)])) }
        : {}),
    }
  },

  // Favourites of the account behind the token, in the order they were added.
  getFavoritePharmacies: (params, state) => {
    const account = state.accountByToken(params.get('token'))
    if (!account) return { login: false, message: FAVOURITES_EXPIRED, favoritePharmacies: [] }
    // The spread hands out a copy, so changes to the answer do not reach the stored list; an
    // account without favourites gets an empty one.
    return { login: true, favoritePharmacies: [...(state.favourites.get(account.email.toLowerCase()) ?? [])] }
  },

  // `pharmacyIds` is the plain id (or several, joined by ",").
  addFavoritePharmacies: (params, state) => {
    const account = state.accountByToken(params.get('token'))
    if (!account) return { login: false, message: FAVOURITES_EXPIRED }
    // "12, 38" becomes 12 and 38. A missing parameter becomes the number 0, which then goes
    // through the same lookup as any other id.
    const ids = (params.get('pharmacyIds') ?? '').split(',').map((id) => Number(id.trim()))
    // All or nothing: one unknown id refuses the whole request before anything is stored.
    if (ids.length === 0 || ids.some((id) => !findPharmacy(id))) {
      const message = 'Diese Apotheke ist uns nicht bekannt.'
      return { login: true, message, add: { status: false, message } }
    }
    const key = account.email.toLowerCase()
    const favourites = state.favourites.get(key) ?? []
    // Appends only ids that are neither stored already nor repeated in the request: with 12
    // stored, "38,12,38" leads to 12, 38. The existing order is kept.
    state.favourites.set(key, [...favourites, ...ids.filter((id, i) => !favourites.includes(id) && ids.indexOf(id) === i)])
    const message = 'Die Apotheke wurde zu Ihren Favoriten hinzugefügt.'
    return { login: true, message, add: { status: true, message } }
  },

  removeFavoritePharmacy: (params, state) => {
    const account = state.accountByToken(params.get('token'))
    if (!account) return { login: false, message: FAVOURITES_EXPIRED }
    const id = intParam(params, 'pharmacyId')
    const key = account.email.toLowerCase()
    const favourites = state.favourites.get(key) ?? []
    // Removing something that is not a favourite is reported with status false while `login` stays
    // true, so the app can tell it from an expired token.
    if (id === undefined || !favourites.includes(id)) {
      const message = 'Diese Apotheke gehört nicht zu Ihren Favoriten.'
      return { login: true, message, remove: { status: false, message } }
    }
    // Stores a new array without the id; the others keep their order, and removing the last one
    // leaves an empty list.
    state.favourites.set(key, favourites.filter((entry) => entry !== id))
    const message = 'Die Apotheke wurde aus Ihren Favoriten entfernt.'
    return { login: true, message, remove: { status: true, message } }
  },
}
