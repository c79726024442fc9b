/*
 * Mounts the offer list and checks what a row shows and what a tap on it does. `offer` builds a
 * complete offer that each case changes in a few members, `rows` mounts the list on a chosen route
 * with a chosen sort, and `lines` turns the result into a plain record that can be compared whole.
 * The route decides between comparison and list mode, and with it which sort value and which
 * click-out rule apply. Opened addresses, reported purchases and stored counts are read from the
 * fake platform of the test bed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PharmacyList from '@/components/offers/pharmacy-list.vue'
// The note window fetches the sanitiser when a note first opens; here it is there already.
import '@/components/offers/note-html'
import type { PharmacyOffer } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'
import { offerRouter, offerTestbed } from '@/components/offers/test-setup'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import type { OfferSortKey } from '@/store/types'

enableAutoUnmount(afterEach)

const IBU = 1117254801
const PARA = 1102389143
/**
 * One product in one pack is the only map here for which base price and direct product link are
 * expected; `TWO` stands for a shopping list.
 */
const ONE: QuantityMap = new Map([[IBU, 1]])
const TWO: QuantityMap = new Map([
  [IBU, 1],
  [PARA, 2],
])

const bed = offerTestbed()

/** An offer of 5 € goods with 3,95 € shipping, free from 9 €, one article with base price and delivery. */
function offer(over: Partial<PharmacyOffer> = {}): PharmacyOffer {
  // Goods of 5 € and shipping of 3.95 € give the total of 8.95 €. The threshold of 9 € lies above
  // the goods price, so it is shown unless a case changes it. `over` replaces whole members,
  // `articles` included.
  return {
    id: 12,
    name: 'Nordstern Versandapotheke',
    pharmacyLogo: 'http://127.0.0.1:4310/logos/12.svg',
    ratingAvg: 4.7,
    ratingCount: 1834,
    topApoType: 1,
    price: 5,
    totalPrice: 8.95,
    maxPrice: 6.5,
    shippingCosts: 3.95,
    amountFree: 9,
    articles: {
      [String(IBU)]: {
        price: 5,
        basePrice: { price: 0.25, quantity: 1, unit: 'St' },
        deliveryStatus: { maxValue: 1, normalizedStatus: 'sofort lieferbar', colorStatus: 'green' },
      },
    },
    ...over,
  }
}
/**
 * At a total of 4 € this offer beats the standard one, so passing it as the best offer keeps the
 * tested row from being the cheapest.
 */
const OTHER = offer({ id: 99, name: 'Andere Apotheke', totalPrice: 4 })

async function rows(
  pharmacies: PharmacyOffer[],
  options: { sort?: OfferSortKey; path?: string; map?: QuantityMap; best?: PharmacyOffer; isOnlyBestPrice?: boolean; pharmacyCount?: number } = {},
) {
  // The path sets the mode: a route named after `merkzettel` switches the rows to list mode.
  const router = await offerRouter(options.path ?? '/preisvergleich')
  const sort = useSortPharmacyStore()
  // Both sort members are set because the rows read `order` on the comparison page and `orderCart`
  // in list mode. A given `sort` goes into both, so a case need not know which one is read.
  sort.sort.order = options.sort ?? 'single_asc'
  sort.sort.orderCart = options.sort ?? 'all_asc'
  const wrapper = mount(PharmacyList, {
    props: {
      pharmacies,
      quantityMap: options.map ?? ONE,
      bestTotalPricePharmacy: options.best,
      isOnlyBestPrice: options.isOnlyBestPrice,
      pharmacyCount: options.pharmacyCount,
    },
    global: { plugins: [bed.pinia, router] },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof rows>>

/** The price column's lines of the first row, by line, as the user reads them. */
function lines(wrapper: Wrapper): Record<string, string> {
  // Lines are keyed by their `data-line` name, so a second row's line would replace the first
  // row's; the tests that compare them mount a single offer. Lines that are not rendered have no
  // key, which lets a case prove their absence.
  const shown: Record<string, string> = {}
  for (const line of wrapper.findAll('[data-line]')) {
    // A line made of boxes or buttons reads as their texts one after the other.
    const parts = line.findAll('p, button')
    const text = parts.length > 0 ? parts.map((part) => part.text()).join(' ') : line.text()
    shown[line.attributes('data-line')!] = text.replace(/\s+/g, ' ').trim()
  }
  // The delivery status carries no `data-line` and is added under a key of its own.
  const delivery = wrapper.find('.delivery-status')
  if (delivery.exists()) shown.delivery = delivery.text().replace(/\s+/g, ' ').trim()
  return shown
}

describe('the lines of an offer row', () => {
  // With "single_asc" the row leads with the goods price of 5 € and adds the shipping; with
  // "all_asc" it leads with 8.95 €, shipping included. The threshold disappears when it is already
  // reached (4 € against 5 €) or when one prescription article meets the required count of one.
  // Missing prices read as 0.
  it.each<[string, PharmacyOffer, OfferSortKey, PharmacyOffer | undefined, Record<string, string>]>([
    [
      'single price: goods price, + shipping, threshold and total line',
      offer(),
      'single_asc',
      OTHER,
      { price: '5,00 €', shipping: '+ Versand 3,95 €', free: 'frei ab 9,00 €', total: 'Gesamtpreis: 8,95 €', base: '0,25 € / 1 St', delivery: 'Lieferzeit: sofort lieferbar' },
    ],
    [
      'total price: shipping included, no total line',
      offer(),
      'all_asc',
      OTHER,
      { price: '8,95 €', shipping: 'inkl. Versand 3,95 €', free: 'frei ab 9,00 €', base: '0,25 € / 1 St', delivery: 'Lieferzeit: sofort lieferbar' },
    ],
    [
      'free shipping on the best total price: the framed box',
      offer({ shippingCosts: 0, amountFree: 0, totalPrice: 5 }),
      'single_asc',
      offer({ totalPrice: 5 }),
      { price: '5,00 €', shipping: 'versandkostenfrei', total: 'Günstigster Gesamtpreis 5,00 € inkl. Versand', base: '0,25 € / 1 St', delivery: 'Lieferzeit: sofort lieferbar' },
    ],
    [
      'no best offer given: no total line at all',
      offer(),
      'single_asc',
      undefined,
      { price: '5,00 €', shipping: '+ Versand 3,95 €', free: 'frei ab 9,00 €', base: '0,25 € / 1 St', delivery: 'Lieferzeit: sofort lieferbar' },
    ],
    [
      'free shipping through the prescription article: no threshold',
      offer({ costsRecipeFree: true, costsRecipeCount: 1, recipeArticlesCount: 1 }),
      'all_asc',
      undefined,
      { price: '8,95 €', shipping: 'inkl. Versand 3,95 €', base: '0,25 € / 1 St', delivery: 'Lieferzeit: sofort lieferbar' },
    ],
    [
      'threshold already reached, no base price, no delivery text',
      offer({ amountFree: 4, articles: { [String(IBU)]: { price: 5, basePrice: null, deliveryStatus: { maxValue: 1 } } } }),
      'single_asc',
      OTHER,
      { price: '5,00 €', shipping: '+ Versand 3,95 €', total: 'Gesamtpreis: 8,95 €' },
    ],
    ['an offer without articles and prices', { id: 7, name: 'Leer' }, 'single_asc', undefined, { price: '0,00 €', shipping: 'versandkostenfrei' }],
  ])('%s', async (_case, shown, sort, best, expected) => {
    // The whole record is compared, so an additional line fails a case just as a missing one does.
    expect(lines(await rows([shown], { sort, best }))).toEqual(expected)
  })

  it('shows no base price for a list of two products', async () => {
    // A base price belongs to one article and would say nothing about a list of several products.
    expect(lines(await rows([offer()], { map: TWO }))).not.toHaveProperty('base')
  })

  // The minimum is 15 € against goods of 5 €, so `recipeNoMin` decides the first four cases. In
  // the last one the minimum of 4 € is already met, and the flag no longer matters.
  it.each<[string, Partial<PharmacyOffer>, string | undefined]>([
    ['recipeNoMin no: the minimum always applies', { recipeNoMin: false }, 'Mindestbestellwert: 15,00 €'],
    ['recipeNoMin yes without prescription articles', { recipeNoMin: true, recipeArticlesCount: 0 }, 'Mindestbestellwert: 15,00 €'],
    ['recipeNoMin yes with a prescription article', { recipeNoMin: true, recipeArticlesCount: 1 }, undefined],
    ['recipeNoMin missing', {}, undefined],
    ['minimum below the goods price', { recipeNoMin: false, amountMinimum: 4 }, undefined],
  ])('minimum order hint: %s', async (_case, over, expected) => {
    expect(lines(await rows([offer({ amountMinimum: 15, ...over })])).minimum).toBe(expected)
  })

  it('shows the delivery status of the article that takes longest, the earlier one on a tie', async () => {
    const status = (maxValue: number, normalizedStatus: string, colorStatus: string) => ({ price: 1, deliveryStatus: { maxValue, normalizedStatus, colorStatus } })
    // The second article's 3 exceeds the first one's 1 and takes over; the third one's 3 is not
    // greater, so the second stays. Number-like keys are walked in ascending order.
    const wrapper = await rows([offer({ articles: { '1': status(1, 'sofort lieferbar', 'green'), '2': status(3, 'in 2-3 Tagen', 'yellow'), '3': status(3, 'später', 'red') } })])
    expect(lines(wrapper).delivery).toBe('Lieferzeit: in 2-3 Tagen')
    expect(wrapper.find('.delivery-status').classes()).toContain('delivery-status--yellow')
  })

  it('marks the searched provider and shows the notice under the row as plain text', async () => {
    const wrapper = await rows([offer({ isSearched: true, additionalNotice: 'Nur <b>eine</b> Packung' })])
    expect(wrapper.find('.offer-row').classes()).toContain('is-searched')
    expect(wrapper.text()).toContain('Ihr gesuchter Anbieter')
    // The tags stay readable in the text, so the notice was not inserted as markup.
    expect(wrapper.find('.offer-row__notice').text()).toBe('Nur <b>eine</b> Packung')
  })

  it('shows the rating count as a bare number, and no rating area without an average', async () => {
    const wrapper = await rows([offer(), offer({ id: 13, ratingAvg: null, ratingCount: 0 })])
    const [rated, unrated] = wrapper.findAll('.offer-row')
    // The expected text comes from the same locale formatting, so the test does not depend on the
    // locale of the machine.
    expect(rated.find('.offer-row__rating-count').text()).toBe((1834).toLocaleString())
    expect(unrated.find('.offer-row__rating').exists()).toBe(false)
  })
})

describe('list mode', () => {
  it('reads orderCart, puts "Gesamt" in front, shows earlier price and saving, and no delivery time', async () => {
    // Four offers in the box allow the comparison with an earlier price, here the `maxPrice` of
    // 6.50 €, which `isUvpPrice` labels as the recommended one.
    const wrapper = await rows([offer({ isUvpPrice: true, saving_percentage: 12 })], { path: '/merkzettel', sort: 'all_asc', map: TWO, isOnlyBestPrice: true, pharmacyCount: 4 })
    expect(lines(wrapper)).toEqual({ price: 'Gesamt 8,95 €', earlier: 'UVP: 6,50', saving: 'Ersparnis: 12 %*', shipping: 'inkl. Versand 3,95 €', free: 'frei ab 9,00 €' })
  })

  it('says "Preis bisher" for an earlier price that is no recommended price, and nothing for a box of one offer', async () => {
    expect(lines(await rows([offer()], { path: '/merkzettel', sort: 'all_asc', isOnlyBestPrice: true })).earlier).toBe('Preis bisher: 6,50')
    // With only one offer in the box there is nothing to compare, so the earlier price is left
    // out; an unknown count, as in the line before, still shows it.
    expect(lines(await rows([offer()], { path: '/merkzettel', sort: 'all_asc', isOnlyBestPrice: true, pharmacyCount: 1 }))).not.toHaveProperty('earlier')
  })
})

describe('the shop notes', () => {
  it('opens a note in its own window with its line breaks, sanitised, and closes it', async () => {
    // The note mixes a Windows line break, a script and an image with an event handler, to test
    // conversion and sanitising together.
    const wrapper = await rows([offer({ costsSpecial: 'Kühlversand', shippingInfo: 'Zeile 1\r\nZeile 2<script>alert(1)</script><img src="x.png" onerror="alert(1)">' })])
    expect(lines(wrapper).notes).toBe('Zusatzgebühren Weitere Hinweise')
    // The second button belongs to `shippingInfo`; the first opens `costsSpecial`.
    await wrapper.get('button.offer-hints__open:nth-of-type(2)').trigger('click')
    // The window fetches its conversion code asynchronously, so the note is there only after
    // pending promises have run.
    await flushPromises()
    const note = wrapper.get('[data-note="shippingInfo"]')
    // The pair of carriage return and line feed counts as one break, not two.
    expect(note.findAll('br')).toHaveLength(1)
    expect(note.text()).toMatch(/^Zeile 1\s+Zeile 2$/)
    expect(note.html()).not.toMatch(/script|onerror/)
    // Each note has its own window, and opening one must not open the other.
    expect(wrapper.find('[data-note="costsSpecial"]').exists()).toBe(false)
    await wrapper.get('.Modal-close').trigger('click')
    expect(wrapper.find('[data-note="shippingInfo"]').exists()).toBe(false)
  })

  it('keeps an open window across a reload while the shop keeps its row', async () => {
    const wrapper = await rows([offer({ shippingInfo: 'Hinweis' })])
    await wrapper.get('button.offer-hints__open').trigger('click')
    await flushPromises()
    // The shop moves from the first to the second place. Its open window has to follow the shop
    // and not the position, or the reload would close it or attach it to the other offer.
    await wrapper.setProps({ pharmacies: [OTHER, offer({ shippingInfo: 'Hinweis' })] })
    expect(wrapper.find('[data-note="shippingInfo"]').text()).toBe('Hinweis')
  })
})

describe('the click-out', () => {
  // A function and not a stored list, so that the calls are read at the moment of the check.
  const opened = () => bed.platform.calls.filter((c) => c.kind === 'external').map((c) => (c as { url: string }).url)
  const purchases = () => bed.platform.calls.filter((c) => c.kind === 'analytics' && c.name === 'purchase')

  // Each of these areas must lead to exactly one click-out, with no second one from an enclosing
  // area that sees the same tap.
  it.each(['.offer-row__name', '[data-line="price"]', '[data-line="shipping"]', '.offer-row__logo', '.offer-row__shop-button'])(
    'a tap on %s opens the shop, then reports and counts the click-out',
    async (area) => {
      const wrapper = await rows([offer()])
      await wrapper.get(area).trigger('click')
      await flushPromises()
      // One pack of a single product uses the short address with `ppn`, without a quantity.
      expect(opened()).toEqual([`http://127.0.0.1:4310/redirect/id/12/ppn/${IBU}`])
      expect(purchases()).toHaveLength(1)
      expect(JSON.parse(bed.platform.stored.preferences.get('AppStats') ?? '{}').count_clickout).toBe(1)
    },
  )

  it('gives the links the click-out address, so that they name the shop they lead to', async () => {
    const wrapper = await rows([offer()])
    expect(wrapper.get('.offer-row__shop-button').attributes('href')).toBe(`http://127.0.0.1:4310/redirect/id/12/ppn/${IBU}`)
  })

  // Even the digits "23" are refused: the click-out needs the id as a number, and a text is not
  // converted on the way.
  it.each([
    ['an invalid number', Number.NaN],
    ['a text of digits', '23'],
    ['a text of letters', 'abc'],
  ])('shows the row but opens nothing and counts nothing for a pharmacy id that is %s', async (_case, id) => {
    const wrapper = await rows([offer({ id })])
    expect(wrapper.findAll('[data-testid="offer-row"]')).toHaveLength(1)
    // Without an address the attribute is missing altogether, so the button leads nowhere.
    expect(wrapper.get('.offer-row__shop-button').attributes('href')).toBeUndefined()
    await wrapper.get('.offer-row__shop-button').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    expect(purchases()).toEqual([])
    // The record was never written, which is stricter than a count of 0.
    expect(bed.platform.stored.preferences.get('AppStats')).toBeUndefined()
  })

  it('in list mode hands a shop that takes no whole list to the page, unless the list is one pack', async () => {
    // `multipleOrder` false marks a shop that cannot take several products in one order.
    const single = offer({ multipleOrder: false })
    const list = await rows([single], { path: '/merkzettel', map: TWO })
    await list.get('[data-line="price"]').trigger('click')
    await flushPromises()
    // The list only passes the offer on; the page that holds it decides how to continue, and
    // nothing has been opened yet.
    expect(list.emitted('singleOrder')).toEqual([[single]])
    expect(opened()).toEqual([])

    // The same shop and page with one pack: there is nothing to split, so the tap leaves for the
    // shop directly.
    const onePack = await rows([single], { path: '/merkzettel', map: ONE })
    await onePack.get('[data-line="price"]').trigger('click')
    await flushPromises()
    expect(onePack.emitted('singleOrder')).toBeUndefined()
    // Nothing was opened by the first list, so this single call belongs to the second.
    expect(opened()).toHaveLength(1)
  })

  it('passes the offer on for its details', async () => {
    const shown = offer()
    const wrapper = await rows([shown])
    await wrapper.get('.offer-row__details').trigger('click')
    // The event carries the offer itself as its only argument.
    expect(wrapper.emitted('details')).toEqual([[shown]])
  })
})
