/*
 * Mounts the generics block and the categories block on their own and reads the rendered markup.
 * The generics block fetches its data itself, so its tests hold the service first, mount, and then
 * answer or fail the request to see each state. The categories block gets its lists as props, so
 * no request has to be answered there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import type { Product } from '@/core/records'
import BlockProductCategories from '@/pages/catalogue/BlockProductCategories.vue'
import BlockGenericsProducts from '@/pages/catalogue/block-generics-products.vue'
import { heldService } from '@/pages/catalogue/test-service'
import { createRootStore } from '@/store'

enableAutoUnmount(afterEach)

/**
 * A and B differ in ppn, so a request shows which product it was sent for. A's lowest price of 4
 * is the base of the expected badge.
 */
const A: Product = { ppn: 1117254801, productName: 'Ibuprofen Auenwald 400 mg', packagingSize: '20 St', minPrice: 4 }
const B: Product = { ppn: 1117254818, productName: 'Ibuprofen Auenwald 400 mg', packagingSize: '50 St', minPrice: 8 }
const generic = (ppn: number, minPrice = 3): Product => ({ ppn, productName: `Generikum ${ppn}`, packagingSize: '20 St', minPrice, uvp: 10 })

/**
 * A function, so that each mount gets its own store and router and no state carries over between
 * tests.
 */
const global = () => ({ plugins: [createRootStore(), createAppRouter(createMemoryHistory())] })

describe('generics block', () => {
  const show = (product: Product) => mount(BlockGenericsProducts, { props: { product }, global: global() })
  const tiles = (wrapper: ReturnType<typeof show>) => wrapper.findAll('.product-gallery__tile')

  it('loads the generics of its product for a quarter of an hour, with a spinner meanwhile', async () => {
    // Comes before the mount, because the request goes out during it and is looked up right
    // afterwards.
    const service = heldService()
    const wrapper = show(A)
    expect(service.last('getGenericsByPPn')).toMatchObject({ params: { ppn: A.ppn }, lifetime: 15 })
    expect(wrapper.find('.section-header').text()).toBe('Generika von Ibuprofen Auenwald 400 mg, 20 St')
    expect(wrapper.find('.loading-spinner').text()).toBe('Lade Generika...')

    // A price of 3 against A's 4 saves a quarter, hence one badge of -25 %; the generic at 5 is
    // dearer than A and gets a tile without a badge. Measured against their own uvp of 10 they
    // would save 70 % and 50 %.
    await service.last('getGenericsByPPn').answer([generic(1104417256), generic(1109316622, 5)])
    expect(tiles(wrapper)).toHaveLength(2)
    // Measured against the lowest price of the product shown, not each generic's own reference.
    expect(wrapper.findAll('.product-gallery__badge').map((b) => b.text())).toEqual(['-25\u2009%'])
  })

  it('shows the generics of the newest product when an older answer comes late', async () => {
    const service = heldService()
    const wrapper = show(A)
    await wrapper.setProps({ product: B })
    expect(service.of('getGenericsByPPn').map((r) => r.params.ppn)).toEqual([A.ppn, B.ppn])
    // Index 1 is B's request and is answered first. A's two generics, coming after it, would make
    // two tiles if they were taken over.
    await service.of('getGenericsByPPn')[1].answer([generic(1100000002)])
    await service.of('getGenericsByPPn')[0].answer([generic(1100000001), generic(1100000003)])
    expect(tiles(wrapper).map((t) => t.text())).toEqual([expect.stringContaining('Generikum 1100000002')])
  })

  it.each([
    ['an empty list', []],
    ['an answer that is no list', { error: 'kaputt' }],
  ])('is not shown for %s', async (_case, answer) => {
    const service = heldService()
    const wrapper = show(A)
    await service.last('getGenericsByPPn').answer(answer)
    // With nothing to list the whole section goes, heading included, whereas a failed request
    // leaves it standing.
    expect(wrapper.find('section').exists()).toBe(false)
  })

  it('keeps its spinner under its heading when the request fails', async () => {
    const service = heldService()
    const wrapper = show(A)
    await service.last('getGenericsByPPn').fail()
    expect(wrapper.find('.loading-spinner').exists()).toBe(true)
    // Still only the request from the mount: the failure has not set off another try.
    expect(service.of('getGenericsByPPn')).toHaveLength(1)
  })
})

describe('categories block', () => {
  const categories = [{ id: 3601, name: 'Kopfschmerzen & Migräne', shortName: 'Kopfschmerzen' }]
  const show = (otherCategories: Array<{ id: number; name: string }>) =>
    mount(BlockProductCategories, { props: { categories, otherCategories, selectedCategory: 'Schmerzen & Fieber' }, global: global() })

  it('links the categories to their pages, arrows first, and the further ones inside a closed item', async () => {
    const wrapper = show([{ id: 3602, name: 'Gelenk- & Muskelschmerzen' }])
    expect(wrapper.find('.section-header').text()).toBe('Mehr Produkte aus den Kategorien')
    const link = wrapper.find('a')
    // The link text is the shortName, not the longer name.
    expect([link.attributes('href'), link.text()]).toEqual(['/kategorien/3601', 'Kopfschmerzen'])
    expect(link.element.firstElementChild?.tagName).toBe('I')
    const item = wrapper.find('.accordion-item')
    expect(item.find('.accordion-item__header').text()).toBe('Weitere Kategorien in Schmerzen & Fieber')
    expect(item.classes('is-open')).toBe(false)
    await item.find('.accordion-item__header').trigger('click')
    expect(item.find('a').attributes('href')).toBe('/kategorien/3602')
  })

  it('shows no item without further categories', () => {
    expect(show([]).find('.accordion-item').exists()).toBe(false)
  })
})
