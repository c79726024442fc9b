// The sample online pharmacies and shops; names, addresses and people are invented.

export interface PaymentMethodSeed {
  /**
   * Joins this table to the payments map of a shop, whose property names are these keys. The map
   * is typed with plain string keys, so the compiler does not notice a misspelled one.
   */
  key: string
  name: string
  /** Path from the site root, as the service delivers it. */
  icon: string
  /**
   * Independent of the position in the array: scheck is the last entry but has the lowest value,
   * 5. Values may repeat, as vorkasse and nachnahme both have 60; a stable sort then keeps them in
   * table order.
   */
  sort_order: number
  /** Switched off at the service: left out of the answer when only enabled methods are asked. */
  disabled?: true
}

export const paymentMethods: PaymentMethodSeed[] = [
  { key: 'rechnung', name: 'Rechnung', icon: '/icons/payment/rechnung.svg', sort_order: 10 },
  { key: 'paypal', name: 'PayPal', icon: '/icons/payment/paypal.svg', sort_order: 20 },
  { key: 'kreditkarte', name: 'Kreditkarte', icon: '/icons/payment/kreditkarte.svg', sort_order: 30 },
  { key: 'lastschrift', name: 'Lastschrift', icon: '/icons/payment/lastschrift.svg', sort_order: 40 },
  { key: 'sofortueberweisung', name: 'Sofortüberweisung', icon: '/icons/payment/sofortueberweisung.svg', sort_order: 50 },
  { key: 'vorkasse', name: 'Vorkasse', icon: '/icons/payment/vorkasse.svg', sort_order: 60 },
  { key: 'nachnahme', name: 'Nachnahme', icon: '/icons/payment/nachnahme.svg', sort_order: 60 },
  { key: 'scheck', name: 'Verrechnungsscheck', icon: '/icons/payment/scheck.svg', sort_order: 5, disabled: true },
]

/** Terms for one group of destination countries, in the service's member names. */
export interface ShippingTerms {
  /**
   * Charged while the goods are worth less than amount_free. With amount_free 0 and no second
   * stage it is a flat charge, so shop 71 costs 2.95 at any goods value unless the prescription
   * rule waives it.
   */
  costs: number
  /**
   * Without stages this is the goods value from which shipping is free, and 0 means there is no
   * such value. The limit is inclusive: at shop 12 goods of 18.99 cost 3.95 and goods of 19 cost
   * nothing. With stages it only ends the first one.
   */
  amount_free: number
  /**
   * Applies from amount_free up to, but not including, amount_free_2. At shop 25 that is 2.95 for
   * goods from 15 to 38.99, and from 39 on shipping is free.
   */
  costs_2?: number
  /**
   * A value above 0 is what makes shippingFor calculate in stages. Setting costs_2 alone has no
   * effect there.
   */
  amount_free_2?: number
  /**
   * Applies from amount_free_2 to just below amount_free_3. Shop 63 therefore charges 6.50 below
   * 30, 4.50 below 50, 2.50 below 79 and nothing from 79 on.
   */
  costs_3?: number
  /**
   * When above 0, this is the limit shippingFor reports as amountFree, because shipping is free
   * only from here. Shop 63 reports 79, while shop 25, which has two stages, reports 39.
   */
  amount_free_3?: number
  /**
   * Passed on by shippingFor as amountMinimum and not enforced there: an offer below the minimum
   * is still returned with its normal shipping costs.
   */
  min: number
  /**
   * Three shops have a minimum above 0. Shops 25 and 38 set this flag and shop 63 does not, so the
   * data covers both cases.
   */
  recipe_no_min: boolean
  /**
   * Tested before all goods limits, so enough prescription packs make shipping free however small
   * the order is.
   */
  costs_recipe_free: boolean
  /**
   * Counts packs, not different products: at shop 52, which asks for 2, two packs of one medicine
   * are enough. Even with 0 here at least one prescription pack is needed.
   */
  costs_recipe_count: number
  /**
   * Free text that takes no part in the calculated costs. Shop 25 has a line break, an ampersand
   * and a less-than sign in it, so it needs escaping before it goes into HTML.
   */
  costs_special: string
  special: string
  /**
   * Can hold tags and line breaks, as at shop 38, so plain text cannot be assumed.
   */
  info: string
  delivery_time: string
}

/**
 * What matters first is that the entry exists: an empty object means the shop accepts the method
 * without special terms, a missing key that it does not offer it.
 */
export interface PaymentTerms {
  info?: string
  /**
   * A fixed amount, in contrast to fee_percent. Neither is part of totalPrice in an offer, which
   * is goods plus shipping only.
   */
  fee?: number
  fee_percent?: number
}

export interface ForeignShipping {
  /** Ids of the app's destination-country table. */
  countryIds: number[]
  countries: string[]
  /**
   * A complete set of terms that inherits nothing from the shop's home terms. Shop 12 waives
   * shipping for prescriptions at home, but its foreign terms leave costs_recipe_free at false.
   */
  terms: ShippingTerms
}

/**
 * The fixed input from which the offers are calculated. The id goes into the hash texts, while
 * assortment and priceLevel steer the results. A new shop leaves the offers of the others as they
 * are, but it can shift the price range and count of a product.
 */
export interface PharmacySeed {
  /**
   * Must be unique and should stay stable. Changing it redraws the shop's delivery times and
   * non-prescription prices, and its assortment if that is below 100. The sample orders and
   * ratings also refer to it.
   */
  id: number
  name: string
  /** 1 a pharmacy, 2 a shop. */
  apoType: number
  /** 1 a mail-order pharmacy, 2 another shop. */
  type: number
  topApoType: number
  /**
   * Shop 103 has 0 here along with a ratingCount of 0: that stands for no ratings yet, not for a
   * bad average, so look at the count first.
   */
  ratingAvg: number
  ratingCount: number
  ratingDealerAnswerCount: number
  /** Whether a whole list can go to the shop in one click-out. */
  multipleOrder: boolean
  guestOrder: boolean
  /**
   * Does not decide whether prescription products are sold; sells looks at type for that. Shop 25
   * has false here and can still offer them.
   */
  erecipe: boolean
  /** Percent of the catalogue the shop carries (prescription products only in pharmacies). */
  assortment: number
  /** Where its prices lie, as a share of the recommended price. */
  priceLevel: number
  /**
   * Terms for Germany, and the only ones shippingFor reads.
   */
  shipping: ShippingTerms
  foreign: ForeignShipping[]
  payments: Record<string, PaymentTerms>
  /**
   * Display labels, not a clean list of carriers: delivery by messenger and collection in person
   * appear as well. The list may be empty, as at shop 96.
   */
  shippingCompanies: string[]
  additionalNotice: string
  contact: {
    /**
     * 0 at the two shops whose owner is a company, 1 or 2 where the owner is a person.
     */
    title: number
    owner: string
    street: string
    number: string
    /**
     * Kept as text because German postcodes can start with 0, which a number would lose.
     */
    zip: string
    city: string
    phone: string
    email: string
    url: string
  }
  about: string
}

/**
 * Fills in the required members so that a shop states only what differs. The optional stage
 * members get no default and stay absent, which is why shippingFor reads them with a fallback to
 * 0.
 */
function terms(partial: Partial<ShippingTerms>): ShippingTerms {
  // The spread has to stay last, otherwise the defaults would overwrite the given values. A member
  // passed explicitly as undefined would also replace its default.
  return {
    costs: 0,
    amount_free: 0,
    min: 0,
    recipe_no_min: false,
    costs_recipe_free: false,
    costs_recipe_count: 0,
    costs_special: '',
    special: '',
    info: '',
    delivery_time: '1-2 Werktage',
    ...partial,
  }
}

/**
 * Country groups without terms; each shop spreads one and adds its own. The spread is shallow, so
 * all shops using a group share the same two arrays, and changing them in place would affect every
 * one of those shops.
 */
const AT = { countryIds: [28], countries: ['Österreich'] }
const BENELUX = { countryIds: [3, 26, 20], countries: ['Belgien', 'Niederlande', 'Luxemburg'] }

/**
 * All parameters but title are strings, so the compiler does not catch two swapped arguments. Mind
 * that owner comes before title here, the reverse of the returned object.
 */
function contact(owner: string, title: number, street: string, number: string, zip: string, city: string, slug: string) {
  // The phone number ends in the first three digits of the postcode, which keeps it different
  // between shops only as long as those digits differ.
  return { title, owner, street, number, zip, city, phone: '+49 30 0000' + zip.slice(0, 3), email: `service@${slug}.example`, url: `https://${slug}.example/` }
}

/**
 * offersFor returns offers in this order. Prices spread up to 9 points around priceLevel: at shop
 * 12, with 0.68, a product with uvp 5.49 costs between 3.24 and 4.23. With the levels used here,
 * 0.61 to 0.85, the limits 0.45 and 0.98 in unitPrice are not reached.
 */
export const pharmacies: PharmacySeed[] = [
  {
    id: 12, name: 'Nordstern Versandapotheke', apoType: 1, type: 1, topApoType: 1, ratingAvg: 4.7, ratingCount: 1834, ratingDealerAnswerCount: 412,
    multipleOrder: true, guestOrder: true, erecipe: true, assortment: 100, priceLevel: 0.68,
    shipping: terms({ costs: 3.95, amount_free: 19, min: 0, costs_recipe_free: true, costs_recipe_count: 1, info: 'Versand mit DHL, Lieferung meist am nächsten Werktag.' }),
    foreign: [{ ...AT, terms: terms({ costs: 6.95, amount_free: 49, delivery_time: '3-5 Werktage' }) }],
    payments: { rechnung: { info: 'Kauf auf Rechnung ab der zweiten Bestellung.' }, paypal: {}, kreditkarte: {}, lastschrift: {} },
    shippingCompanies: ['DHL', 'DHL-Packstation'], additionalNotice: '',
    contact: contact('Jana Wendt', 2, 'Hafenstraße', '14', '20457', 'Hamburg', 'nordstern-apotheke'),
    about: 'Ihre Versandapotheke aus dem Norden – seit vielen Jahren mit persönlicher Beratung.\nPharmazeutische Beratung kostenlos unter unserer Hotline.',
  },
  {
    id: 17, name: 'Apotheke am Lindenplatz', apoType: 1, type: 1, topApoType: 2, ratingAvg: 4.5, ratingCount: 962, ratingDealerAnswerCount: 130,
    multipleOrder: true, guestOrder: true, erecipe: true, assortment: 100, priceLevel: 0.72,
    shipping: terms({ costs: 4.5, amount_free: 29, min: 0, costs_recipe_free: true, costs_recipe_count: 1 }),
    foreign: [],
    payments: { rechnung: {}, paypal: {}, sofortueberweisung: {}, vorkasse: { info: 'Bitte geben Sie die Bestellnummer an.' } },
    shippingCompanies: ['DHL', 'GoGreen'], additionalNotice: '',
    contact: contact('Dr. Martin Hollerbach', 1, 'Lindenplatz', '3', '04109', 'Leipzig', 'lindenplatz-apotheke'),
    about: 'Die Apotheke am Lindenplatz versendet seit über zehn Jahren deutschlandweit.',
  },
  {
    id: 25, name: 'Kranich Versandapotheke', apoType: 1, type: 1, topApoType: 4, ratingAvg: 4.3, ratingCount: 2410, ratingDealerAnswerCount: 88,
    multipleOrder: true, guestOrder: false, erecipe: false, assortment: 85, priceLevel: 0.64,
    shipping: terms({
      costs: 4.95, amount_free: 15, costs_2: 2.95, amount_free_2: 39, min: 10, recipe_no_min: true,
      costs_special: 'Kühlversand: 4,90 € Aufschlag\nSperrgut & Flüssigkeiten < 2 l: 1,50 €',
    }),
    foreign: [{ ...BENELUX, terms: terms({ costs: 8.9, amount_free: 69, delivery_time: '4-6 Werktage' }) }],
    payments: { paypal: {}, kreditkarte: { fee_percent: 1.5 }, lastschrift: {}, nachnahme: { fee: 4.5 } },
    shippingCompanies: ['DPD', 'UPS'], additionalNotice: '',
    contact: contact('Peter Kranich', 1, 'Am Storchennest', '8', '39104', 'Magdeburg', 'kranich-apotheke'),
    about: 'Schnell, günstig, zuverlässig: Ihre Kranich Versandapotheke.',
  },
  {
    id: 31, name: 'Elbufer-Apotheke', apoType: 1, type: 1, topApoType: 0, ratingAvg: 4.1, ratingCount: 377, ratingDealerAnswerCount: 201,
    multipleOrder: true, guestOrder: true, erecipe: true, assortment: 80, priceLevel: 0.75,
    shipping: terms({ costs: 3.5, amount_free: 25, min: 0 }),
    foreign: [],
    payments: { rechnung: {}, paypal: {}, vorkasse: {} },
    shippingCompanies: ['HERMES', 'Botendienst'], additionalNotice: '',
    contact: contact('Sabine Ufermann', 2, 'Elbchaussee', '120', '01069', 'Dresden', 'elbufer-apotheke'),
    about: 'Botendienst im Dresdner Stadtgebiet noch am selben Tag.',
  },
  {
    id: 38, name: 'Sonnenhof Apotheke Versand', apoType: 1, type: 1, topApoType: 3, ratingAvg: 4.8, ratingCount: 611, ratingDealerAnswerCount: 590,
    multipleOrder: true, guestOrder: true, erecipe: true, assortment: 90, priceLevel: 0.79,
    shipping: terms({ costs: 0, amount_free: 0, min: 15, recipe_no_min: true, info: '<b>Versandkostenfrei</b> ab dem ersten Euro.\nMindestbestellwert 15 €.' }),
    foreign: [{ ...AT, terms: terms({ costs: 5.9, amount_free: 40, delivery_time: '3-4 Werktage' }) }],
    payments: { rechnung: {}, paypal: {}, kreditkarte: {}, lastschrift: {}, sofortueberweisung: {} },
    shippingCompanies: ['DHL', 'GLS'], additionalNotice: '',
    contact: contact('Katrin Sommer', 2, 'Sonnenhofweg', '2', '79098', 'Freiburg im Breisgau', 'sonnenhof-apotheke'),
    about: 'Familiengeführte Apotheke mit Versandhandel aus dem Breisgau.',
  },
  {
    id: 44, name: 'Drei Eichen Apotheke', apoType: 1, type: 1, topApoType: 0, ratingAvg: 3.9, ratingCount: 145, ratingDealerAnswerCount: 12,
    multipleOrder: false, guestOrder: false, erecipe: false, assortment: 70, priceLevel: 0.7,
    shipping: terms({ costs: 5.95, amount_free: 50, min: 0 }),
    foreign: [],
    payments: { vorkasse: {}, nachnahme: { fee: 6 } },
    shippingCompanies: ['DPD'], additionalNotice: 'Bei diesem Anbieter kann jeweils nur ein Artikel pro Bestellung übernommen werden.',
    contact: contact('Horst Eichler', 1, 'Eichenallee', '33', '34117', 'Kassel', 'drei-eichen-apotheke'),
    about: 'Traditionsapotheke mit kleinem Versandsortiment.',
  },
  {
    id: 52, name: 'Marktplatz-Apotheke Online', apoType: 1, type: 1, topApoType: 0, ratingAvg: 4.2, ratingCount: 808, ratingDealerAnswerCount: 64,
    multipleOrder: true, guestOrder: true, erecipe: true, assortment: 88, priceLevel: 0.66,
    shipping: terms({ costs: 4.99, amount_free: 20, min: 0, costs_recipe_free: true, costs_recipe_count: 2 }),
    foreign: [],
    payments: { rechnung: { fee: 1.5 }, paypal: {}, kreditkarte: {} },
    shippingCompanies: ['DHL', 'HERMES'], additionalNotice: '',
    contact: contact('Yusuf Demir', 1, 'Marktplatz', '1', '90403', 'Nürnberg', 'marktplatz-apotheke'),
    about: 'Ihre Apotheke am Marktplatz – jetzt auch online.',
  },
  {
    id: 59, name: 'Bergquell Apotheke', apoType: 1, type: 1, topApoType: 2, ratingAvg: 4.6, ratingCount: 1290, ratingDealerAnswerCount: 301,
    multipleOrder: true, guestOrder: true, erecipe: false, assortment: 92, priceLevel: 0.7,
    shipping: terms({ costs: 3.99, amount_free: 35, min: 0 }),
    foreign: [{ ...AT, terms: terms({ costs: 7.5, amount_free: 60, delivery_time: '3-5 Werktage' }) }],
    payments: { paypal: {}, kreditkarte: {}, lastschrift: {}, rechnung: {} },
    shippingCompanies: ['DHL', 'UPS', 'DHL Express'], additionalNotice: '',
    contact: contact('Franziska Berger', 2, 'Quellenstraße', '5', '83022', 'Rosenheim', 'bergquell-apotheke'),
    about: 'Bayerische Gemütlichkeit, bundesweiter Versand.',
  },
  {
    id: 63, name: 'Wiesental Versandapotheke', apoType: 1, type: 1, topApoType: 0, ratingAvg: 3.6, ratingCount: 96, ratingDealerAnswerCount: 3,
    multipleOrder: true, guestOrder: false, erecipe: false, assortment: 65, priceLevel: 0.61,
    shipping: terms({ costs: 6.5, amount_free: 30, costs_2: 4.5, amount_free_2: 50, costs_3: 2.5, amount_free_3: 79, min: 20, recipe_no_min: false, costs_recipe_free: true, costs_recipe_count: 3 }),
    foreign: [],
    payments: { vorkasse: {}, lastschrift: {} },
    shippingCompanies: ['GLS'], additionalNotice: '',
    contact: contact('Ralf Wiese', 1, 'Talweg', '17', '67655', 'Kaiserslautern', 'wiesental-apotheke'),
    about: 'Günstige Preise durch schlanke Abläufe.',
  },
  {
    id: 71, name: 'Rathaus-Apotheke Versand', apoType: 1, type: 1, topApoType: 1, ratingAvg: 4.9, ratingCount: 524, ratingDealerAnswerCount: 499,
    multipleOrder: true, guestOrder: true, erecipe: true, assortment: 75, priceLevel: 0.83,
    shipping: terms({ costs: 2.95, amount_free: 0, min: 0, costs_recipe_free: true, costs_recipe_count: 1 }),
    foreign: [],
    payments: { rechnung: {}, paypal: {}, kreditkarte: {}, sofortueberweisung: {}, lastschrift: {} },
    shippingCompanies: ['DHL', 'GoGreen', 'Selbstabholung'], additionalNotice: '',
    contact: contact('Dr. Ines Rathgeber', 2, 'Rathausstraße', '9', '50667', 'Köln', 'rathaus-apotheke'),
    about: 'Ausgezeichnete Beratung – auch per Telefon und Video.',
  },
  {
    id: 78, name: 'Grünfink Apotheke', apoType: 1, type: 1, topApoType: 0, ratingAvg: 4.0, ratingCount: 233, ratingDealerAnswerCount: 40,
    multipleOrder: false, guestOrder: true, erecipe: false, assortment: 72, priceLevel: 0.69,
    shipping: terms({ costs: 4.49, amount_free: 30, min: 0 }),
    foreign: [],
    payments: { paypal: {}, sofortueberweisung: {} },
    shippingCompanies: ['HERMES'], additionalNotice: '',
    contact: contact('Lena Fink', 2, 'Vogelsang', '21', '28195', 'Bremen', 'gruenfink-apotheke'),
    about: 'Nachhaltig verpackt, klimaneutral versendet.',
  },
  {
    id: 84, name: 'Apotheke am Kurpark', apoType: 1, type: 1, topApoType: 3, ratingAvg: 4.4, ratingCount: 412, ratingDealerAnswerCount: 95,
    multipleOrder: true, guestOrder: true, erecipe: true, assortment: 82, priceLevel: 0.74,
    shipping: terms({ costs: 3.9, amount_free: 24, min: 0, costs_recipe_free: true, costs_recipe_count: 1 }),
    foreign: [{ ...BENELUX, terms: terms({ costs: 9.5, amount_free: 80, delivery_time: '4-7 Werktage' }) }],
    payments: { rechnung: {}, paypal: {}, kreditkarte: { fee: 1 } },
    shippingCompanies: ['DPD', 'DHL'], additionalNotice: '',
    contact: contact('Thomas Kurz', 1, 'Kurparkallee', '4', '65183', 'Wiesbaden', 'kurpark-apotheke'),
    about: 'Seit drei Generationen für Ihre Gesundheit da.',
  },
  {
    id: 90, name: 'Fuchsbau Drogeriemarkt', apoType: 2, type: 2, topApoType: 0, ratingAvg: 4.1, ratingCount: 3120, ratingDealerAnswerCount: 15,
    multipleOrder: true, guestOrder: true, erecipe: false, assortment: 60, priceLevel: 0.63,
    shipping: terms({ costs: 3.95, amount_free: 25, min: 0 }),
    foreign: [],
    payments: { paypal: {}, kreditkarte: {}, rechnung: {} },
    shippingCompanies: ['HERMES', 'DPD'], additionalNotice: '',
    contact: contact('Fuchsbau Handels GmbH', 0, 'Gewerbering', '40', '44139', 'Dortmund', 'fuchsbau-markt'),
    about: 'Drogerieartikel und freiverkäufliche Gesundheitsprodukte zu kleinen Preisen.',
  },
  {
    id: 96, name: 'Vitalkorb Gesundheitsshop', apoType: 2, type: 2, topApoType: 0, ratingAvg: 3.4, ratingCount: 58, ratingDealerAnswerCount: 0,
    multipleOrder: false, guestOrder: true, erecipe: false, assortment: 55, priceLevel: 0.77,
    shipping: terms({ costs: 4.9, amount_free: 40, min: 0 }),
    foreign: [],
    payments: { paypal: {}, vorkasse: {} },
    shippingCompanies: [], additionalNotice: 'Der Anbieter übernimmt keine Mengen über eine Packung je Artikel.',
    contact: contact('Vitalkorb UG', 0, 'Industriestraße', '7', '70565', 'Stuttgart', 'vitalkorb-shop'),
    about: 'Naturprodukte, Vitamine und mehr.',
  },
  {
    id: 103, name: 'Löwenzahn Naturshop', apoType: 2, type: 2, topApoType: 0, ratingAvg: 0, ratingCount: 0, ratingDealerAnswerCount: 0,
    multipleOrder: true, guestOrder: true, erecipe: false, assortment: 45, priceLevel: 0.85,
    shipping: terms({ costs: 5.5, amount_free: 60, min: 0 }),
    foreign: [],
    payments: { paypal: {}, rechnung: {} },
    shippingCompanies: ['GLS', 'GoGreen'], additionalNotice: '',
    contact: contact('Miriam Zahn', 2, 'Blumenweg', '11', '24103', 'Kiel', 'loewenzahn-shop'),
    about: 'Neu bei uns: Pflanzliche Arzneimittel und Pflegeprodukte.',
  },
]

/**
 * Built once on loading and holding the same objects as the array. The keys are numbers, so an id
 * given as text, such as the '90' in a sample order, finds nothing until it is converted. If an id
 * occurred twice, the later shop would win.
 */
export const pharmacyById = new Map(pharmacies.map((p) => [p.id, p]))
