import { describe, expect, it } from 'vitest'
import { averageText, contactPerson, groupCosts, isStaged, profileTexts, ratingLine } from '@/components/pharmacy/profile-texts'
import type { CountryData, PharmacyDetails } from '@/core/pharmacy-records'

describe('rating numbers', () => {
  it.each([
    [4.5, '4.5'],
    [4, '4'],
    [4.0, '4'],
    [4.56, '4.6'],
    [4.04, '4'],
    ['3.75', '3.8'],
    [null, '0'],
  ])('the average %s reads %s', (value, text) => expect(averageText(value)).toBe(text))

  it.each<[PharmacyDetails, string]>([
    [{ ratingCount: 12, ratingDealerAnswerCount: 3 }, '12 Bewertungen / 3 Antworten'],
    [{ ratingCount: 12, ratingDealerAnswerCount: 1 }, '12 Bewertungen / 1 Antwort'],
    [{ ratingCount: 12, ratingDealerAnswerCount: 0 }, '12 Bewertungen'],
    [{ ratingCount: 1 }, '1 Bewertung'],
    [{ ratingCount: 0 }, '0 Bewertungen'],
  ])('%o reads %s', (details, line) => expect(ratingLine(details)).toBe(line))
})

describe('the contact person', () => {
  it.each<[number | undefined, number, string, string]>([
    [1, 1, 'Herr', 'Inhaber'],
    [2, 1, 'Frau', 'Inhaberin'],
    [2, 2, 'Frau', 'Apothekerin'],
    [2, 3, 'Frau', 'Geschäftsführerin'],
    [1, 3, 'Herr', 'Geschäftsführer'],
    [2, 9, 'Frau', 'Kontaktperson'],
    [0, 2, '', 'Apotheker'],
    [undefined, 4, '', 'Kontaktperson'],
  ])('title %s with type %s: "%s" and "%s"', (title, type, salutation, role) => {
    expect(contactPerson({ title, type })).toEqual({ salutation, role })
  })
})

describe('shipping costs', () => {
  it.each([
    [null, false],
    [0, false],
    [120, true],
  ])('home terms with amount_free_2 %s are staged: %s', (second, staged) => {
    expect(isStaged({ costs: 4.95, amount_free: 20, amount_free_2: second })).toBe(staged)
  })

  it.each<[string, CountryData, ReturnType<typeof groupCosts>]>([
    ['flat costs', { costs: 4.95, amount_free: 0 }, { text: ' 4,95 Euro ', inline: true }],
    ['free from an amount', { costs: 4.95, amount_free: 50, costs_2: 0 }, { text: ' 4,95 Euro (versandkostenfrei ab 50,00 Euro) ', inline: true }],
    [
      'two stages, then free',
      { costs: 6.95, amount_free: 50, costs_2: 3.95, amount_free_2: 100 },
      { text: ' Bis 50,00 Euro Warenwert 6,95 Euro,  ab 50,01 Euro bis 100,00 Euro Warenwert 3,95 Euro, versandkostenfrei ab 100,00 Euro ', inline: false },
    ],
    [
      'two stages without an end',
      { costs: 6.95, amount_free: 50, costs_2: 3.95, amount_free_2: 0 },
      { text: ' Bis 50,00 Euro Warenwert 6,95 Euro,  ab 50,00 Euro Warenwert 3,95 Euro ', inline: false },
    ],
    ['amounts sent as texts', { costs: '4.95', amount_free: '0' }, { text: ' 4,95 Euro ', inline: true }],
    ['all four members 0: no cost lines', { costs: 0, amount_free: 0, costs_2: 0, amount_free_2: 0 }, undefined],
  ])('%s', (_case, country, costs) => expect(groupCosts(country)).toEqual(costs))
})

describe('the profile texts', () => {
  it('keeps the fixed order, takes only texts that are set and names the kind in the first headline', () => {
    const texts = profileTexts(
      { about: 'Wir', voucherBonus: 'Punkte', textAddition: 'Mehr', consultingHotline: '', orderHandling: undefined, default_country: { special: 'Kühlware' } },
      'Shop',
    )
    expect(texts.about).toBe('Wir')
    expect(texts.special).toBe('Kühlware')
    expect(texts.further).toEqual([
      { headline: 'Infos über Online-Shop', content: 'Mehr' },
      { headline: 'Gutscheine / Bonusprogramme', content: 'Punkte' },
    ])
  })
})
