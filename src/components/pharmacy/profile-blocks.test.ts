import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFieldBehaviours } from '@/app/directives'
import { offerRouter, offerTestbed } from '@/components/offers/test-setup'
import BlockPharmacyContact from '@/components/pharmacy/block-pharmacy-contact.vue'
import BlockPharmacyDetails from '@/components/pharmacy/block-pharmacy-details.vue'
import BlockPharmacyInfo from '@/components/pharmacy/block-pharmacy-info.vue'
import BlockPharmacyImages from '@/components/pharmacy/block-pharmacy-images.vue'
import BlockPharmacyPayment from '@/components/pharmacy/block-pharmacy-payment.vue'
import BlockPharmacyPaymentEurope from '@/components/pharmacy/block-pharmacy-payment-europe.vue'
import BlockPharmacyRatingsDetail from '@/components/pharmacy/block-pharmacy-ratings-detail.vue'
import { PaymentMethodService, type PaymentMethod } from '@/core/PaymentMethodService'
import type { PharmacyDetails } from '@/core/pharmacy-records'

const bed = offerTestbed()
// The headers' link component; these blocks give their headers no link.
const global = { stubs: { RouterLink: true } }
const METHODS: PaymentMethod[] = [{ key: 'paypal', name: 'PayPal', icon: 'https://web.example/paypal.svg', sort_order: 20 }]
const BLOCKS = 'br, p, h1, h2, h3, ul, li, tr, th, div, small'

/** The element's text as lines, as a reader sees them: blocks, cells and breaks end a line. */
function lines(wrapper: { element: Element }): string[] {
  const copy = wrapper.element.cloneNode(true) as Element
  for (const el of copy.querySelectorAll(BLOCKS)) {
    el.before('\n')
    el.after('\n')
  }
  return (copy.textContent ?? '').split('\n').map((line) => line.replace(/\s+/g, ' ').trim()).filter(Boolean)
}

describe('the payment block', () => {
  it.each([
    ['a method the pharmacy accepts: the table', { paypal: 1 }, 1, ''],
    ['none of the known methods: the no-information sentence', { paypal: 0, scheck: 1 }, 0, 'Diese Apotheke hat leider keine Informationen zu den Zahlungsarten hinterlegt.'],
  ])('shows its spinner until the methods are known, then %s', async (_case, country, rows, sentence) => {
    let answer!: (methods: PaymentMethod[]) => void
    vi.spyOn(PaymentMethodService, 'getPaymentMethods').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(BlockPharmacyPayment, { global, props: { pharmacyDetails: { type: 1, default_country: country } } })
    expect(wrapper.find('.loading-spinner').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('keine Informationen')
    answer(METHODS)
    await flushPromises()
    expect(wrapper.find('.loading-spinner').exists()).toBe(false)
    expect(wrapper.findAll('.payments-table tr')).toHaveLength(rows)
    expect(wrapper.find('p').exists() ? wrapper.get('p').text() : '').toBe(sentence)
  })

  it('tells a shop\'s customers the sentence when the methods cannot be had', async () => {
    vi.spyOn(PaymentMethodService, 'getPaymentMethods').mockRejectedValue(new TypeError('Failed to fetch'))
    const wrapper = mount(BlockPharmacyPayment, { global, props: { pharmacyDetails: { type: 2, default_country: { paypal: 1 } } } })
    await flushPromises()
    expect(wrapper.get('p').text()).toBe('Der Anbieter hat leider keine Informationen zu den Zahlungsarten hinterlegt.')
  })
})

describe('the pharmacy\'s own texts and pictures', () => {
  it('are sanitised, with a break for every line break and empty lines kept', () => {
    const content = 'Erste Zeile\r\n\r\nDritte <b>fett</b>\rVierte\n<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">'
    const wrapper = mount(BlockPharmacyInfo, { global, props: { headline: 'Über uns', content } })
    const text = wrapper.get('.block-pharmacy-info__text')
    expect(wrapper.get('h2').text()).toBe('Über uns')
    expect(text.findAll('br')).toHaveLength(4)
    expect(text.get('b').text()).toBe('fett')
    expect(text.html()).not.toMatch(/script|onerror/)
  })

  it('show each picture with its title as alternative text and caption, an untitled one with an empty caption', () => {
    const wrapper = mount(BlockPharmacyImages, {
      global,
      props: { headline: 'Bilder', images: [{ url: 'https://web.example/a.svg', title: 'Offizin' }, { url: 'https://web.example/b.svg' }] },
    })
    const [titled, untitled] = wrapper.findAll('p')
    expect(titled.get('img').attributes()).toMatchObject({ alt: 'Offizin', title: 'Offizin' })
    expect(titled.text()).toBe('Offizin')
    expect(untitled.get('img').attributes('alt')).toBe('')
    expect(untitled.get('img').attributes('title')).toBeUndefined()
    expect(untitled.text()).toBe('')
  })
})

describe('the contact block', () => {
  const contact: PharmacyDetails = {
    name: 'Elbufer-Apotheke', owner: 'Sabine Ufermann', title: 2, type: 1, street: 'Elbchaussee', number: '120', zip: '01069', city: 'Dresden', country: 'Deutschland',
    phone: '', phone2: '+49 351 2', fax: '+49 351 3', email: 'service@elbufer.example', url: 'javascript:alert(1)',
  }

  it('shows the person, the address and the rows that are set, in order', () => {
    const wrapper = mount(BlockPharmacyContact, { global, props: { pharmacyDetails: contact } })
    expect(lines(wrapper)).toEqual([
      'Kontakt', 'Elbufer-Apotheke', 'Frau Sabine Ufermann', '(Inhaberin)', 'Elbchaussee 120', '01069 Dresden', 'Deutschland',
      'Telefon:', '+49 351 2', 'Fax:', '+49 351 3', 'E-Mail:', 'service@elbufer.example', 'Internet:', 'javascript:alert(1)',
    ])
    expect(wrapper.findAll('a').map((a) => a.attributes('href'))).toEqual(['tel:+49 351 2', 'mailto:service@elbufer.example', undefined])
  })

  it('hides itself without an owner', () => {
    expect(mount(BlockPharmacyContact, { global, props: { pharmacyDetails: { ...contact, owner: '' } } }).html()).toBe('<!--v-if-->')
  })
})

describe('shipping into other EU countries', () => {
  it('is left out without groups, and stands with its flag over an empty container for none', () => {
    expect(mount(BlockPharmacyPaymentEurope, { global, props: { pharmacyDetails: {} } }).html()).toBe('<!--v-if-->')
    const empty = mount(BlockPharmacyPaymentEurope, { global, props: { pharmacyDetails: { countries_data: {} } } })
    expect(empty.get('h2').text()).toBe('Versand ins EU-Ausland')
    expect(empty.get('h2 img').attributes()).toMatchObject({ alt: 'Europa Flagge', width: '18', height: '16', loading: 'lazy' })
    expect(empty.get('.expand-container__content').text()).toBe('')
  })

  it('words each group in order: countries, costs, delivery time, notes and payment methods', async () => {
    vi.spyOn(PaymentMethodService, 'getPaymentMethods').mockResolvedValue(METHODS)
    const wrapper = mount(BlockPharmacyPaymentEurope, {
      global,
      props: {
        pharmacyDetails: {
          countries_data: {
            1: { countries: ['Frankreich', 'Italien'], costs: 6.95, amount_free: 50, costs_2: 3.95, amount_free_2: 100, delivery_time: '5-8 Werktage', info: '  Mit Sendungsverfolgung.\nKeine Kühlware.  ', paypal: 1 },
            2: { costs: 0, amount_free: 0, costs_2: 0, amount_free_2: 0 },
          },
        },
      },
    })
    await flushPromises()
    const [first, second] = wrapper.findAll('.pharmacy-country-group')
    expect(first.get('h3').text()).toBe('Frankreich, Italien')
    expect(lines(first)).toEqual([
      'Frankreich, Italien',
      'Versandkosten:',
      'Bis 50,00 Euro Warenwert 6,95 Euro, ab 50,01 Euro bis 100,00 Euro Warenwert 3,95 Euro, versandkostenfrei ab 100,00 Euro',
      'Lieferzeit: 5-8 Werktage',
      'Besonderheiten: Mit Sendungsverfolgung.',
      'Keine Kühlware.',
      'Zahlungsarten:',
    ])
    expect(first.findAll('.payments-table tr')).toHaveLength(1)
    expect(second.find('h3').exists()).toBe(false)
    expect(lines(second)).toEqual(['Zahlungsarten:'])
  })
})

describe('the rating criteria', () => {
  it('shows the average with its stars and seal, and the criteria by group', () => {
    const wrapper = mount(BlockPharmacyRatingsDetail, {
      global,
      props: {
        pharmacyDetails: {
          name: 'Nordstern', ratingAvg: 4.56, topApoType: 1,
          category_rating: [{ id: 1, name: 'Service', subCategories: [{ id: 11, name: 'Beratung', rating_sum: 3.5 }] }],
        },
      },
    })
    expect(lines(wrapper)).toEqual([
      'Kundenbewertungen für Nordstern',
      'Durchschnittliche Bewertung der Quendora-Nutzer für Nordstern:',
      'Bewertung: 4.6 Sterne4.6 Sterne',
      'Bewertungskriterien',
      'Service',
      'Beratung',
      'Bewertung: 3.5 Sterne',
    ])
    expect(wrapper.find('.seal-image').exists()).toBe(true)
    expect(wrapper.findAll('.block-pharmacy-ratings-detail__criterion .rating-stars__half')).toHaveLength(1)
  })

  it('leaves out the average, its stars and the seal while the pharmacy is unrated', () => {
    const wrapper = mount(BlockPharmacyRatingsDetail, { global, props: { pharmacyDetails: { name: 'Neu', ratingAvg: 0, topApoType: 2, category_rating: [] } } })
    expect(lines(wrapper)).toEqual(['Kundenbewertungen für Neu', 'Bewertungskriterien'])
    expect(wrapper.find('.seal-image').exists()).toBe(false)
  })
})

describe('the profile header', () => {
  async function header(details: PharmacyDetails) {
    const router = await offerRouter('/apothekenprofil/1')
    router.addRoute({ name: 'apothekenprofil-bewerten', path: '/apothekenprofil/:id/bewerten/:step?', component: { render: () => null } })
    return mount(BlockPharmacyDetails, { props: { pharmacyDetails: details }, global: { plugins: [router, bed.pinia, { install: installFieldBehaviours }] } })
  }

  it('shows the kind, the badge, the seal, the rating summary and leads a shop\'s rater into the wizard', async () => {
    const wrapper = await header({ id: 90, name: 'Fuchsbau', apoType: 2, erecipe: 1, topApoType: 3, ratingAvg: 4.05, ratingCount: 12, ratingDealerAnswerCount: 1 })
    expect(wrapper.get('h1').text()).toBe('Fuchsbau')
    expect(wrapper.get('.block-pharmacy-details__kind').text()).toBe('Online-Shop')
    expect(wrapper.get('img[alt="eRezept"]').attributes()).toMatchObject({ title: 'Dieser Anbieter unterstützt das eRezept.', width: '96', height: '30' })
    expect(wrapper.get('img[alt="eRezept"]').attributes('src')).toMatch(/\/theme\/besucher\/img\/erecipe\.svg$/)
    const summary = wrapper.get('a.block-pharmacy-details__summary')
    expect(summary.attributes('title')).toBe('Shop Bewertungen Fuchsbau')
    expect(lines(summary)).toEqual(['Bewertung: 4.1 Sterne4.1 / 5', '12 Bewertungen / 1 Antwort'])
    expect(wrapper.find('.seal-image').exists()).toBe(true)
    const rate = wrapper.get('a.block-pharmacy-details__rate')
    expect(rate.text()).toBe('Shop bewerten')
    expect(rate.attributes('href')).toBe('/apothekenprofil/90/bewerten')
  })

  it.each([0, null])('hides the summary for the average %s but keeps the seal', async (ratingAvg) => {
    const wrapper = await header({ id: 12, name: 'Nordstern', apoType: 1, topApoType: 1, ratingAvg, ratingCount: 0 })
    expect(wrapper.find('.block-pharmacy-details__summary').exists()).toBe(false)
    expect(wrapper.find('.seal-image').exists()).toBe(true)
    expect(wrapper.get('a.block-pharmacy-details__rate').text()).toBe('Apotheke bewerten')
  })
})
