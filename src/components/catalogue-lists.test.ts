/*
 * Mounts the lists a search can show and checks the addresses, texts and elements they render from
 * raw service records. The lists with links get a real router over the app's own route table, so
 * an expected address also depends on those routes and on the router's encoding. The symptom list
 * is mounted without router or store. The product list also changes the records it is given, which
 * is why its cases build fresh ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/app/routes'
import ComponentList from '@/components/component-list.vue'
import DiseaseList from '@/components/disease-list.vue'
import ManufacturerList from '@/components/manufacturer-list.vue'
import ProductListSearch from '@/components/product-list-search.vue'
import SymptomList from '@/components/symptom-list.vue'
import type { Product } from '@/core/records'
import { createRootStore } from '@/store'

enableAutoUnmount(afterEach)

/**
 * Each call makes its own store and a router with in-memory history, so no state passes from one
 * case to the next. No navigation is started here; the links only need the routes to resolve their
 * addresses.
 */
function withRouter(component: unknown, props: Record<string, unknown>) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one helper mounts several lists
  return mount(component as any, { props, global: { plugins: [createRootStore(), router] } })
}

const hrefs = (wrapper: ReturnType<typeof withRouter>) => wrapper.findAll('a').map((a) => a.attributes('href'))

describe('the result lists of the search', () => {
  it('lead an active ingredient to its id without blanks and its name', () => {
    // Entries are pairs of id and record. The blanks around the id must go before it enters the
    // path, or they would show up there as %20.
    const wrapper = withRouter(ComponentList, { components: [[' 42 ', { name: 'Ibuprofen', product_count: 3 }]] })
    expect(hrefs(wrapper)).toEqual(['/wirkstoff/42?name=Ibuprofen'])
  })

  it('lead a manufacturer to its name as the service wrote it', () => {
    // Unlike an id, the name keeps its leading blank: it is the key in the address, and the router
    // encodes it as %20.
    const wrapper = withRouter(ManufacturerList, { manufacturers: [['x', { name: ' Auenwald Pharma', product_count: 1 }]] })
    expect(hrefs(wrapper)).toEqual(['/hersteller/%20Auenwald%20Pharma'])
  })

  it('give a disease with two names two rows to the same disease', () => {
    const wrapper = withRouter(DiseaseList, { diseases: [[' 312 ', { names: ['Heuschnupfen', 'Pollenallergie'] }]] })
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['Heuschnupfen', 'Pollenallergie'])
    expect(hrefs(wrapper)).toEqual(['/krankheit/312?name=Heuschnupfen', '/krankheit/312?name=Pollenallergie'])
  })

  it.each([
    [1, '1 Produkt'],
    [0, '0 Produkte'],
    [2, '2 Produkte'],
  ])('count %i reads "%s"', (count, text) => {
    const wrapper = withRouter(ManufacturerList, { manufacturers: [['x', { name: 'Havelmed', product_count: count }]] })
    expect(wrapper.get('small').text()).toBe(text)
  })
})

describe('symptom-list', () => {
  // Empty strings do not count as symptoms, so a list holding nothing else renders no ul, just
  // like an empty array.
  it.each([
    [['', ''], false],
    [['', 'Fieber', ''], true],
    [[], false],
  ])('for %j is shown: %s', (symptomList, shown) => {
    const wrapper = mount(SymptomList, { props: { product: { ppn: 1100000001, symptomList } } })
    expect(wrapper.find('ul').exists()).toBe(shown)
  })
})

describe('ProductListSearch', () => {
  // A function rather than a constant, because mounting writes a saving into the records. The
  // three cover a reference price in uvp, a uvp of 0 and a lowest price of 0.
  const products = (): Product[] => [
    { ppn: 1100000001, productName: 'Mit UVP', minPrice: 4.5, uvp: 9, maxPrice: 6, packagingSize: '20 St' },
    { ppn: 1100000002, productName: 'Ohne UVP', minPrice: 4.5, uvp: 0, maxPrice: 6 },
    { ppn: 1100000003, productName: 'Ohne Preis', minPrice: 0, uvp: 9 },
  ]

  it('writes the saving into the records it was given and shows it over the picture', () => {
    const list = products()
    const wrapper = withRouter(ProductListSearch, { products: list })
    // The first saves (9 - 4.5) / 9 = 50 %. With uvp 0 the second is measured against maxPrice: (6
    // - 4.5) / 6 = 25 %. Without a price the third gets 0 and, as the next check shows, no badge.
    expect(list.map((p) => p.saving)).toEqual([50, 25, 0])
    // The escape is a thin space between number and percent sign; an ordinary blank would not
    // match.
    expect(wrapper.findAll('.ProductListSearch__saving').map((b) => b.text())).toEqual(['-50\u2009%', '-25\u2009%'])
  })

  it('shows the price and the add-to-list button only for products with a price, outside the row link', () => {
    const wrapper = withRouter(ProductListSearch, { products: products() })
    const rows = wrapper.findAll('li.ProductListSearch__row')
    expect(rows[0].text()).toContain('ab 4,50 €')
    // A button inside the row's link would make a tap on it also a tap on the link.
    expect(rows[0].find('a .add-to-cart-button').exists()).toBe(false)
    expect(rows.map((row) => row.find('.add-to-cart-button').exists())).toEqual([true, true, false])
    expect(rows[2].text()).not.toContain('ab ')
    expect(rows[0].get('a').attributes('href')).toBe('/preisvergleich/1100000001')
  })
})
