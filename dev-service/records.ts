// Turns the sample data into the records the service sends. `base` is the web site's address as
// the request reached us ("http://host/"), so pictures and links point back to this stand-in.

import { categoryById, diseaseById, ingredientById, manufacturerById, type Category } from './data/catalogue.ts'
import { products, productByPpn, type ProductSeed } from './data/products.ts'
import { pharmacyById, type PharmacySeed } from './data/pharmacies.ts'
import { offerFor, offersFor, priceRange, priceUpdateTime, round2, unitHash, type OfferArticle, type OfferSeed } from './data/offers.ts'

type Json = Record<string, unknown>

/**
 * Sent as the recipe field of a product. Other products carry an empty string there, so the field
 * doubles as the prescription flag.
 */
const RECIPE_TEXT = 'Rezeptpflichtig: Abgabe nur gegen ärztliche Verordnung'

/**
 * The number and unit read from a packaging size, with perQuantity as the number of units the base
 * price refers to.
 */
interface PackAmount {
  amount: number
  unit: string
  perQuantity: number
}

// "20 St" is priced per piece, "100 ml" and "50 g" per 100 units.
function packAmount(packagingSize: string): PackAmount | undefined {
  // Anchored at both ends, so a size such as "2 x 20 St" does not match and the product simply has
  // no base price. The decimal comma is turned into a point before Number: "7,5 ml" gives 7.5.
  const match = /^(\d+(?:,\d+)?)\s*(St|ml|g)$/.exec(packagingSize)
  if (!match) return undefined
  const amount = Number(match[1].replace(',', '.'))
  const unit = match[2]
  return { amount, unit, perQuantity: unit === 'St' ? 1 : 100 }
}

/**
 * Price per comparison quantity, in numbers and as German text. 50 g at 6.00 gives 6 / 50 * 100 =
 * 12, shown as "12,00 € / 100 g"; 20 St at 4.00 gives "0,20 € / 1 St". It is also handed to the
 * offer functions below as a callback, so lists and offers calculate alike.
 */
function basePrice(product: ProductSeed, price: number): OfferArticle['basePrice'] {
  const pack = packAmount(product.packagingSize)
  // A pack of one piece would only repeat its own price, and service articles have no quantity to
  // compare, so both give null.
  if (!pack || pack.amount <= 1 || product.serviceArticle) return null
  const value = round2((price / pack.amount) * pack.perQuantity)
  const text = `${value.toFixed(2).replace('.', ',')} € / ${pack.perQuantity} ${pack.unit}`
  return { price: value, quantity: pack.perQuantity, unit: pack.unit, text }
}

/**
 * Derives ratings from a hash of the ppn rather than storing them, so the product list and the
 * product page agree without shared state. Service articles and products with no ratings get a
 * null average and an empty histogram.
 */
export function rating(product: ProductSeed): { ratingAvg: number | null; ratingCount: number; histogram: Array<{ rating: number; count: number }> } {
  if (product.serviceArticle) return { ratingAvg: null, ratingCount: 0, histogram: [] }
  // The prefix gives this draw its own hash input, apart from the "notes|" and "examiner|" draws
  // for the same ppn.
  const u = unitHash(`rating|${product.ppn}`)
  // Hashes below 0.2 mean no ratings at all; from 0.2 upwards the count starts at 8, because 0.2 *
  // 40 is 8.
  const ratingCount = u < 0.2 ? 0 : Math.floor(u * 40)
  if (ratingCount === 0) return { ratingAvg: null, ratingCount, histogram: [] }
  // A plausible distribution leaning to the top, whose average is reported as is.
  const weights = [0.5, 0.25 + u * 0.1, 0.12, 0.06, 0.07 - u * 0.05]
  const counts = weights.map((w) => Math.floor(w * ratingCount))
  // Rounding down loses a few ratings, and the difference goes to the five-star row so that the
  // rows add up to ratingCount. With u = 0.25 there are 10 ratings: the floors 5, 2, 1, 0, 0 make
  // 8, five stars rises to 7, and the average is 46 / 10 = 4.6.
  counts[0] += ratingCount - counts.reduce((a, b) => a + b, 0)
  const histogram = counts.map((count, i) => ({ rating: 5 - i, count }))
  const avg = histogram.reduce((sum, row) => sum + row.rating * row.count, 0) / ratingCount
  return { ratingAvg: Math.round(avg * 10) / 10, ratingCount, histogram }
}

/** The picture address of a product; the "/p/300/" segment selects the size. */
export function productImage(ppn: number, base: string): string {
  // base has to end with a slash, as the path is appended directly.
  return `${base}p/300/${ppn}.svg`
}

/** A product as every product list carries it. */
export function productSummary(product: ProductSeed, base: string): Json {
  const range = priceRange(product)
  // The base price is worked out from the cheapest offer, so it belongs to minPrice and not to
  // maxPrice or uvp.
  const pack = basePrice(product, range.min)
  const { ratingAvg, ratingCount } = rating(product)
  // Missing data takes a fixed form: an unknown manufacturer becomes an empty string, the three
  // base price fields become null together, and unknown disease ids drop out of symptomList.
  return {
    ppn: product.ppn,
    pzn: product.pzn,
    productName: product.productName,
    packagingSize: product.packagingSize,
    manufacturer: manufacturerById.get(product.manufacturerId)?.name ?? '',
    dosageFormLong: product.dosageFormLong,
    productImage: productImage(product.ppn, base),
    minPrice: range.min,
    maxPrice: range.max,
    uvp: product.uvp,
    recipe: product.recipe ? RECIPE_TEXT : '',
    ratingAvg,
    ratingCount,
    basepricePrice: pack?.price ?? null,
    basepriceQuantity: pack?.quantity ?? null,
    basepriceUnit: pack?.unit ?? null,
    symptomList: product.diseaseIds.map((id) => diseaseById.get(id)?.name ?? '').filter(Boolean),
  }
}

/**
 * Keys the three text tables below. As they are typed Record<FormKind, ...>, a new kind does not
 * compile until each table has an entry for it.
 */
type FormKind = 'oral' | 'effervescent' | 'liquid' | 'topical' | 'nasal' | 'rectal' | 'lozenge' | 'inhalation' | 'service'

/**
 * The first match wins, so order counts: a form naming both Brause and Kau is effervescent. The
 * patterns are case-sensitive, and a form that matches none, such as "Filmtabletten", is treated
 * as oral.
 */
function formKind(form: string): FormKind {
  if (/Beratung/.test(form)) return 'service'
  if (/Brause/.test(form)) return 'effervescent'
  if (/Lutsch|Kau/.test(form)) return 'lozenge'
  if (/Nasenspray/.test(form)) return 'nasal'
  if (/Zäpfchen/.test(form)) return 'rectal'
  if (/Creme|Gel|Salbe/.test(form)) return 'topical'
  if (/Saft|Tropfen|Suspension|Lösung/.test(form)) return 'liquid'
  if (/Inhalation/.test(form)) return 'inhalation'
  return 'oral'
}

/**
 * Inactive ingredients by form. productDetails appends them after the active ones with an empty
 * amount and cosubstance set to true.
 */
const EXCIPIENTS: Record<FormKind, string[]> = {
  oral: ['Mikrokristalline Cellulose', 'Maisstärke', 'Magnesiumstearat'],
  effervescent: ['Citronensäure', 'Natriumhydrogencarbonat', 'Sorbitol'],
  liquid: ['Gereinigtes Wasser', 'Sorbitol-Lösung', 'Kaliumsorbat'],
  topical: ['Gereinigtes Wasser', 'Cetylstearylalkohol', 'Glycerol'],
  nasal: ['Natriumdihydrogenphosphat', 'Gereinigtes Wasser'],
  rectal: ['Hartfett'],
  lozenge: ['Sorbitol', 'Pfefferminzaroma', 'Magnesiumstearat'],
  inhalation: ['Norfluran'],
  service: [],
}

/**
 * Finished HTML that goes into the dosierung text unescaped. The empty service entry only
 * satisfies the Record type, since productTexts returns null for that kind before reading the
 * table.
 */
const DOSAGE: Record<FormKind, string> = {
  oral: '<p>Erwachsene und Jugendliche ab 12 Jahren nehmen 1 Tablette ein, höchstens 3-mal täglich.</p>',
  effervescent: '<p>1 Brausetablette täglich.</p>',
  liquid: '<p>Die Dosierung richtet sich nach Alter und Körpergewicht; bitte beachten Sie die Dosiertabelle der Packungsbeilage.</p>',
  topical: '<p>2- bis 3-mal täglich dünn auf die betroffenen Hautstellen auftragen.</p>',
  nasal: '<p>Bis zu 3-mal täglich 1 Sprühstoß in jedes Nasenloch.</p>',
  rectal: '<p>1 Zäpfchen, bei Bedarf nach 6 Stunden ein weiteres.</p>',
  lozenge: '<p>Bei Bedarf alle 2 Stunden 1 Tablette langsam im Mund zergehen lassen.</p>',
  inhalation: '<p>Nach ärztlicher Anweisung, bei Atemnot 1 bis 2 Sprühstöße.</p>',
  service: '',
}

/**
 * Finished HTML for the artweise text, where a paragraph with a single blank is appended to it.
 */
const ADMINISTRATION: Record<FormKind, string> = {
  oral: '<p>Unzerkaut mit einem Glas Wasser einnehmen.</p>',
  effervescent: '<p>In einem Glas Wasser vollständig auflösen und sofort trinken.</p>',
  liquid: '<p>Vor Gebrauch gut schütteln. Mit dem beiliegenden Messbecher abmessen.</p>',
  topical: '<p>Nur zur Anwendung auf der Haut.</p>',
  nasal: '<p>Schutzkappe abnehmen, Sprühkopf in die Nase einführen und einmal pumpen.</p>',
  rectal: '<p>Zur Anwendung im Enddarm.</p>',
  lozenge: '<p>Langsam lutschen, nicht zerkauen.</p>',
  inhalation: '<p>Vor jeder Anwendung schütteln, tief ausatmen und beim Einatmen auslösen.</p>',
  service: '',
}

/**
 * Joins names the German way: A, B and C become "A, B und C". One name stays as it is, and an
 * empty list gives an empty string instead of a stray "und".
 */
function listText(names: string[]): string {
  if (names.length <= 1) return names.join('')
  return `${names.slice(0, -1).join(', ')} und ${names[names.length - 1]}`
}

function escapeHtml(text: string): string {
  // Writes numeric references, so "&" becomes "&#38;" where the helper in http.ts writes "&amp;".
  // Browsers show both alike, but a comparison of raw strings would see a difference.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Builds the leaflet sections from the product's data and the tables for its kind. Service
 * articles have no leaflet, so the whole value is null and not an object of empty texts.
 */
function productTexts(product: ProductSeed, kind: FormKind): Record<string, string | null> | null {
  if (kind === 'service') return null
  // Ids without a disease are filtered out, since an empty name would leave a stray comma in the
  // joined sentence.
  const symptoms = product.diseaseIds.map((id) => diseaseById.get(id)?.name ?? '').filter(Boolean)
  const actives = product.ingredients.map(([id]) => ingredientById.get(id)?.name ?? '')
  // About half the products get patient notes, chosen by hash so that a product gives the same
  // answer on each request. The others send null for that section.
  const withNotes = unitHash(`notes|${product.ppn}`) < 0.5
  return {
    indikation: `<p>Zur Anwendung bei ${escapeHtml(listText(symptoms))}.</p>`,
    kontraindikation: `<p>Nicht anwenden bei Überempfindlichkeit gegen ${escapeHtml(listText(actives))} oder einen der sonstigen Bestandteile.</p>`,
    dosierung: DOSAGE[kind],
    patientenhinweise: withNotes ? '<p>Wenn sich die Beschwerden nach 3 Tagen nicht bessern, suchen Sie bitte einen Arzt auf.</p>' : null,
    schwangerschaft: '<p>Fragen Sie vor der Anwendung in Schwangerschaft und Stillzeit Ihren Arzt oder Apotheker.</p>',
    // The service's editor leaves a paragraph holding a single blank behind now and then.
    artweise: `${ADMINISTRATION[kind]}<p> </p>`,
    wechselwirkungen: '<p>Informieren Sie Ihren Arzt oder Apotheker, wenn Sie andere Arzneimittel anwenden.</p>',
    sonstiges: `<p>Packungsgröße: ${escapeHtml(product.packagingSize)}<br /><br />Vor Kindern unzugänglich aufbewahren.</p>`,
    warnhinweisehilfsstoffe: null,
  }
}

/**
 * Lists the packs that share the product's line, in catalogue order. The product itself is among
 * them and is marked as current, so the list can serve as a size selector.
 */
function packageSizes(product: ProductSeed): Json[] {
  return products
    .filter((p) => p.line === product.line)
    .map((p) => {
      const range = priceRange(p)
      // Saving against uvp in whole percent: a uvp of 10 and a cheapest price of 7.50 give 25. A
      // price above uvp gives 0 rather than a negative number, and the checks before it avoid
      // dividing by a zero uvp.
      const saving = p.uvp > 0 && range.min > 0 ? Math.max(0, Math.round((1 - range.min / p.uvp) * 100)) : 0
      return { ppn: p.ppn, packagingSize: p.packagingSize, minPrice: range.min, saving, current: p.ppn === product.ppn }
    })
}

/**
 * Category ids whose products get the supplement documents; one matching id on a product is
 * enough.
 */
const VITAMIN_CATEGORIES = new Set([3661, 3662, 3663])

/** The product's documents: the leaflet for every medicine, food information and data sheets for supplements. */
function documents(product: ProductSeed, base: string, withLeaflet: boolean): Json {
  // Document addresses carry the ppn and the document's name, below the same base as the pictures.
  const link = (name: string) => `${base}dokumente/${product.ppn}/${name}.html`
  // Both lists are still present when empty, so the record keeps its shape for service articles.
  if (!withLeaflet) return { attachments: [], customAttachments: [] }
  const attachments: Json[] = [{ type: 1, link: link('beipackzettel') }]
  const customAttachments: Json[] = []
  // Attachments carry a type number and no name, while custom attachments bring their own display
  // name. The two conditions are independent, so a prescription product in a vitamin category gets
  // both sets.
  if (product.recipe) customAttachments.push({ fileLink: link('fachinfo'), fileDisplayName: 'Fachinformation' })
  if (product.categoryIds.some((id) => VITAMIN_CATEGORIES.has(id))) {
    attachments.push({ type: 2, link: link('lmiv') })
    // A kind of document the app has no name for.
    if (/Brause/.test(product.dosageFormLong)) attachments.push({ type: 7, link: link('datenblatt') })
    customAttachments.push({ fileLink: link('verzehrempfehlung'), fileDisplayName: 'Verzehrempfehlung' })
  }
  return { attachments, customAttachments }
}

// The sample's one editorial text that carries what a compromised editor could smuggle in.
const HOSTILE_TEXT_PPN = 1113589002

/** The editorial product text: short for most products, several sections for the reviewed ones. */
function editorialText(product: ProductSeed, actives: string, reviewed: boolean, base: string): string {
  // Escaped once and used twice, in the heading and in the sentence after it.
  const name = escapeHtml(product.productName)
  let html = `<h2>${name}</h2><p>${name} enthält ${escapeHtml(actives)} und ist in der Packungsgröße ${escapeHtml(product.packagingSize)} erhältlich.</p>`
  // The script, the image's error handler and the last link each write a different word to
  // window.__qdInjected, so that one variable shows which of them ran. The block comes before the
  // short return below, so it is part of the text whether or not the longer sections follow.
  if (product.ppn === HOSTILE_TEXT_PPN) {
    html +=
      '<p>Salbei wird seit langem bei Beschwerden im Hals geschätzt.</p>' +
      "<script>window.__qdInjected = 'script'</script>" +
      `<img src="${base}nicht-vorhanden.png" alt="Salbeiblätter" onerror="window.__qdInjected = 'onerror'">` +
      '<p><a href="https://example.org/ratgeber/salbei">Mehr über Salbei</a> <a href="javascript:window.__qdInjected=\'link\'">Gutschein</a></p>'
  }
  // The sections below are the same for each product that gets them; only the opening paragraph is
  // built from product data.
  if (!reviewed) return html
  return (
    html +
    '<h3>Wirkweise</h3><p>Der Wirkstoff greift gezielt dort an, wo die Beschwerden entstehen. Die Wirkung setzt bei den meisten Anwendern nach kurzer Zeit ein und hält mehrere Stunden an. Die empfohlene Tagesdosis sollte dabei nicht überschritten werden.</p>' +
    '<h3>Anwendung</h3><p>Halten Sie sich an die Dosierungsempfehlung der Packungsbeilage. Bei Kindern und älteren Menschen kann eine geringere Dosis ausreichen; fragen Sie im Zweifel in Ihrer Apotheke nach. Ohne ärztlichen Rat sollte das Mittel nur wenige Tage angewendet werden.</p>' +
    '<h3>Gut zu wissen</h3><ul><li>Bei Raumtemperatur und trocken lagern.</li><li>Nach Ablauf des Verfallsdatums nicht mehr anwenden.</li><li>Für Kinder unzugänglich aufbewahren.</li></ul>' +
    '<p>Treten während der Anwendung ungewohnte Beschwerden auf, sprechen Sie mit Ihrem Arzt oder Apotheker. Das gilt auch, wenn Sie gleichzeitig andere Arzneimittel einnehmen oder an einer chronischen Erkrankung leiden.</p>'
  )
}

/** The whole product record, as the product page receives it. */
export function productDetails(product: ProductSeed, base: string): Json {
  const kind = formKind(product.dosageFormLong)
  // Active ingredients come first, then the excipients for the form. Clients can rely on that
  // order: the first component is an active ingredient if the product has one.
  const components = [
    ...product.ingredients.map(([id, amount]) => ({ name: ingredientById.get(id)?.name ?? '', amount, cosubstance: false })),
    ...EXCIPIENTS[kind].map((name) => ({ name, amount: '', cosubstance: true })),
  ]
  const withLeaflet = !product.serviceArticle
  // One hash decides both the examiner entry and the long editorial text, so a product with an
  // examiner also has the extra sections. The threshold picks roughly 40 percent.
  const reviewed = unitHash(`examiner|${product.ppn}`) < 0.4
  const { histogram, ratingCount } = rating(product)
  // Taken from the components just built, with excipients left out, so the editorial text names
  // the same substances as the component list.
  const actives = listText(components.filter((c) => !c.cosubstance).map((c) => c.name))
  // Starts from the list record, so the product page shows the same prices and ratings as the
  // lists. cmsContent is a list of rows, each a list of blocks, with the headline in the first row
  // and the text in the second; service articles send no rows.
  return {
    ...productSummary(product, base),
    packageSizes: packageSizes(product),
    components,
    productTexts: productTexts(product, kind),
    ...documents(product, base, withLeaflet),
    cmsContent: product.serviceArticle
      ? []
      : [
          [{ name: 'headline', data: { content: `<h1>${escapeHtml(product.productName)}</h1>` } }],
          [{ name: 'wysiwyg', data: { content: editorialText(product, actives, reviewed, base) } }],
        ],
    examiner: reviewed ? { id: 7 } : null,
    reviewHistogram: { ratings: histogram, totalRatingCount: ratingCount },
  }
}

/** A category as the service sends it. */
export function areaOfApplication(category: Category): Json {
  // Leaves shortName out entirely when it is missing or empty, so clients can test for the
  // property itself.
  return category.shortName ? { id: category.id, name: category.name, shortName: category.shortName } : { id: category.id, name: category.name }
}

export function categoryRecords(ids: number[]): Json[] {
  // Keeps the order of the ids and skips unknown ones, so the result can be shorter than the
  // input.
  return ids.map((id) => categoryById.get(id)).filter((c): c is Category => c !== undefined).map(areaOfApplication)
}

/** A pharmacy in short, as lists of pharmacies carry it. */
export function pharmacySummary(pharmacy: PharmacySeed, base: string): Json {
  // An average of 0 stands for a shop without ratings and is sent as null, so it is not read as a
  // very poor score.
  return {
    id: pharmacy.id,
    name: pharmacy.name,
    pharmacyLogo: `${base}logos/${pharmacy.id}.svg`,
    ratingAvg: pharmacy.ratingAvg || null,
    ratingCount: pharmacy.ratingCount,
    topApoType: pharmacy.topApoType,
    apoType: pharmacy.apoType,
    type: pharmacy.type,
  }
}

/** One shop's offer record for a whole quantity map. */
export function offerRecord(offer: OfferSeed, base: string): Json {
  const p = offer.pharmacy
  const articles: Record<string, Json> = {}
  // The articles come as a map, which JSON.stringify would write as an empty object, so they are
  // copied into a plain object keyed by ppn. The copies are shallow: adding a field to one leaves
  // the offer's article as it was.
  for (const [ppn, article] of offer.articles) articles[String(ppn)] = { ...article }
  // Extends the short pharmacy record with prices and shipping terms. The saving compares the
  // shop's price with maxPrice: 8 against 10 gives 20 percent, and a zero maxPrice gives 0.
  // recipeNoMin is sent only when the shop has a minimum order, because without one the exemption
  // has no meaning.
  return {
    ...pharmacySummary(p, base),
    price: offer.price,
    totalPrice: offer.totalPrice,
    maxPrice: offer.maxPrice,
    isUvpPrice: true,
    saving_percentage: offer.maxPrice > 0 ? Math.max(0, Math.round((1 - offer.price / offer.maxPrice) * 100)) : 0,
    shippingCosts: offer.shippingCosts,
    amountFree: offer.amountFree,
    amountMinimum: offer.amountMinimum,
    recipeNoMin: p.shipping.min > 0 ? p.shipping.recipe_no_min : null,
    recipeArticlesCount: offer.recipeArticlesCount,
    costsRecipeFree: p.shipping.costs_recipe_free,
    costsRecipeCount: p.shipping.costs_recipe_count,
    costsSpecial: p.shipping.costs_special,
    shippingInfo: p.shipping.info,
    additionalNotice: p.additionalNotice,
    multipleOrder: p.multipleOrder,
    isSearched: false,
    priceUpdateTime: priceUpdateTime(p),
    articles,
  }
}

/** The offer of one shop for the map, as a record, or undefined when it cannot serve the map. */
export function offerOf(pharmacyId: number, quantities: Map<number, number>, base: string): Json | undefined {
  // An unknown pharmacy stays undefined through both steps below, so the caller sees the same
  // result as for a shop that cannot serve the quantities.
  const pharmacy = pharmacyById.get(pharmacyId)
  const offer = pharmacy && offerFor(pharmacy, quantities, basePrice)
  return offer && offerRecord(offer, base)
}

/** Every shop's offer for the map, unfiltered, with the pharmacy each belongs to. */
export function allOffers(quantities: Map<number, number>): OfferSeed[] {
  // Returns the raw offers and not records, so a caller can filter and sort on their fields before
  // passing the chosen ones to offerRecord.
  return offersFor(quantities, basePrice)
}

/** The product with that ppn, if the catalogue has one. */
export function findProduct(ppn: number): ProductSeed | undefined {
  return productByPpn.get(ppn)
}
