/*
 * Mounts the two shipping components with hand-made pharmacy and country records and compares the
 * German wording they show. The first group checks paragraphs and bold parts as two lists, so a
 * table row pins both the words and their emphasis. The second group mounts the sender component
 * and expects either one line of company names or the sentence shown in its place. The expected
 * strings are literal, so a change of wording in the terms has to be repeated here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PharmacySenderInfos from '@/components/offers/pharmacy-sender-infos.vue'
import PharmacyShippingInfos from '@/components/offers/pharmacy-shipping-infos.vue'
import type { CountryData, PharmacyDetails } from '@/core/pharmacy-records'

/**
 * Type 1 makes the sentences say "Diese Apotheke", while type 2 of SHOP gets the provider wording.
 * The ids matter too: 25 and 90 are the keys under which the company rows further down keep their
 * lists.
 */
const PHARMACY: PharmacyDetails = { id: 25, name: 'Kranich Versandapotheke', type: 1 }
const SHOP: PharmacyDetails = { id: 90, name: 'Fuchsbau Drogeriemarkt', type: 2 }

/**
 * Paragraphs are read as rendered text, where a line break leaves no trace: "3,95 Euro" and the
 * bracket after it are therefore expected to touch. Reading the p and b elements apart tells a
 * lost emphasis from a wrong sentence.
 */
function shipping(details: PharmacyDetails, country: CountryData) {
  const wrapper = mount(PharmacyShippingInfos, { props: { pharmacyDetails: details, countryData: country } })
  return {
    paragraphs: wrapper.findAll('p').map((p) => p.text()),
    bold: wrapper.findAll('b').map((b) => b.text()),
    html: wrapper.html(),
  }
}

describe('the shipping terms in words', () => {
  // A row holds its title, the two records, the expected paragraphs and the expected bold parts.
  // Amounts come as numbers, texts or null, because 0, '0', '0.00' and null must all read as "no
  // amount". The staged rows expect no bold part, as those sentences are plain text throughout.
  it.each<[string, PharmacyDetails, CountryData, string[], string[]]>([
    ['free shipping at a pharmacy', PHARMACY, { costs: 0, amount_free: 0, amount_free_2: null }, ['Diese Apotheke versendet kostenfrei.'], ['kostenfrei']],
    ['free shipping at another provider, costs as texts', SHOP, { costs: '0', amount_free: '0.00' }, ['Der Anbieter versendet kostenfrei.'], ['kostenfrei']],
    ['flat costs without a free-from amount', PHARMACY, { costs: 4.95, amount_free: 0, amount_free_2: 0 }, ['Die Versandkosten betragen 4,95 Euro'], ['4,95 Euro']],
    [
      'flat costs with a free-from amount, on its own line',
      PHARMACY,
      { costs: 3.95, amount_free: 19 },
      ['Die Versandkosten betragen 3,95 Euro(versandkostenfrei ab 19,00 Euro)'],
      ['3,95 Euro', '19,00 Euro'],
    ],
    [
      'two stages',
      PHARMACY,
      { costs: 4.95, amount_free: 20, costs_2: 2.95, amount_free_2: 50, amount_free_3: 0 },
      ['Unter einem Bestellwert von 20,00 € werden 4,95 € und zwischen 20,00 € und 50,00 € werden 2,95 € Versandkosten berechnet.', 'Versandkostenfrei ab 50,00 €.'],
      [],
    ],
    [
      'three stages',
      PHARMACY,
      { costs: 6.5, amount_free: 30, costs_2: 4.5, amount_free_2: '50', costs_3: 2.5, amount_free_3: 79 },
      [
        'Unter einem Bestellwert von 30,00 € werden 6,50 € und zwischen 30,00 € und 50,00 € werden 4,50 € und zwischen 50,00 € und 79,00 € werden 2,50 € Versandkosten berechnet.',
        'Versandkostenfrei ab 79,00 €.',
      ],
      [],
    ],
    [
      'a minimum order that a prescription lifts',
      PHARMACY,
      { costs: 0, amount_free: 0, min: 10, recipe_no_min: 1 },
      ['Diese Apotheke versendet kostenfrei.', 'Mindestbestellwert: 10,00 Euro', 'Bei Mitbestellung von mindestens 1 rezeptpflichtigen Produkt entfällt der Mindestbestellwert.'],
      ['kostenfrei', 'Mindestbestellwert:'],
    ],
    [
      'a minimum order of its own; the prescription rule without one says nothing',
      PHARMACY,
      { costs: 0, amount_free: 0, min: 20, recipe_no_min: '0' },
      ['Diese Apotheke versendet kostenfrei.', 'Mindestbestellwert: 20,00 Euro'],
      ['kostenfrei', 'Mindestbestellwert:'],
    ],
    [
      'one prescription product waives the shipping',
      PHARMACY,
      { costs: 0, amount_free: 0, costs_recipe_free: true, costs_recipe_count: 1 },
      ['Diese Apotheke versendet kostenfrei.', 'Bei Mitbestellung von mindestens einem rezeptpflichtigen Produkt entfallen die Versandkosten.'],
      ['kostenfrei', 'einem'],
    ],
    [
      'three prescription products waive the shipping',
      PHARMACY,
      { costs: 0, amount_free: 0, costs_recipe_free: 1, costs_recipe_count: 3 },
      ['Diese Apotheke versendet kostenfrei.', 'Bei Mitbestellung von mindestens 3 rezeptpflichtigen Produkten entfallen die Versandkosten.'],
      ['kostenfrei', '3'],
    ],
    [
      'electronic prescriptions',
      { ...PHARMACY, erecipe: 1 },
      { costs: 0, amount_free: 0 },
      [
        'Diese Apotheke versendet kostenfrei.',
        'Die Online-Apotheke Kranich Versandapotheke akzeptiert herkömmliche Papierrezepte und elektronische Rezepte bei der Bestellung rezeptpflichtiger Medikamente.',
        'Sie können Ihr e-Rezept direkt online in dieser Versandapotheke einlösen.',
      ],
      ['kostenfrei'],
    ],
  ])('%s', (_case, details, country, paragraphs, bold) => {
    const shown = shipping(details, country)
    expect(shown.paragraphs).toEqual(paragraphs)
    expect(shown.bold).toEqual(bold)
  })

  it('shows the special notes as sanitised service HTML, one line per line', () => {
    const shown = shipping(PHARMACY, { costs: 0, amount_free: 0, info: 'Zeile <i>eins</i>\nZeile zwei<img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    // The i element of the note stays out of this list, which holds b elements only.
    expect(shown.bold).toEqual(['kostenfrei', 'Besonderheiten:'])
    // These terms hold nothing but the note; the missing costs count as 0, so the record still
    // renders.
    const wrapper = mount(PharmacyShippingInfos, { props: { pharmacyDetails: PHARMACY, countryData: { info: 'Zeile <i>eins</i>\nZeile zwei<img src="x" onerror="alert(1)"><script>alert(2)</script>' } } })
    const info = wrapper.get('.pharmacy-shipping-infos__info')
    // Two lines in the note are parted by one newline, which must give exactly one br.
    expect(info.findAll('br')).toHaveLength(1)
    expect(info.find('i').text()).toBe('eins')
    // This looks at the markup and not at the text, since a leftover attribute would not show in
    // the text.
    expect(info.html()).not.toMatch(/onerror|script/)
  })

  it('redraws when it is given other terms', async () => {
    const wrapper = mount(PharmacyShippingInfos, { props: { pharmacyDetails: PHARMACY, countryData: { costs: 0, amount_free: 0 } } })
    // Awaiting setProps lets Vue redraw before the text is read. Going from costs 0 to 4.95 moves
    // the result from the free sentence to the flat one, so paragraphs worked out only once at
    // mount would still say "kostenfrei".
    await wrapper.setProps({ countryData: { costs: 4.95, amount_free: 0 } })
    expect(wrapper.text()).toBe('Die Versandkosten betragen 4,95 Euro')
  })
})

describe('the shipping companies', () => {
  // The lists sit in the country record under the pharmacy's id; the numeric key 25 becomes the
  // string '25', which is what senderNames looks up. The row with key 12 shows that another
  // pharmacy's companies are not borrowed, and the null row that a member without a value ends in
  // the same sentence as an empty list.
  it.each<[string, PharmacyDetails, CountryData, string]>([
    ['three companies as one line', PHARMACY, { 25: { senderLogoAsArray: [{ name: 'DHL' }, { name: 'UPS' }, { name: 'DPD' }] } }, 'DHL, UPS, DPD'],
    ['no member for the pharmacy', PHARMACY, { 12: { senderLogoAsArray: [{ name: 'DHL' }] } }, 'Diese Apotheke hat leider keine Informationen zu Versandunternehmen hinterlegt.'],
    ['an empty list at another provider', SHOP, { 90: { senderLogoAsArray: [] } }, 'Dieser Anbieter hat leider keine Informationen zu Versandunternehmen hinterlegt.'],
    ['a member without a list', SHOP, { 90: null }, 'Dieser Anbieter hat leider keine Informationen zu Versandunternehmen hinterlegt.'],
  ])('%s', (_case, details, country, text) => {
    expect(mount(PharmacySenderInfos, { props: { pharmacyDetails: details, countryData: country } }).text()).toBe(text)
  })
})
