import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { appRouter } from '@/components/test-router'
import { noPictureImages } from '@/assets/images'
import ProductGallery from '@/components/product-gallery.vue'
import type { Product } from '@/core/records'

const product = (extra: Partial<Product>): Product => ({
  ppn: 1100000001,
  productName: 'Ibuprofen 400',
  packagingSize: '20 St',
  productImage: 'https://img.example.org/p/300/1.jpg',
  minPrice: 8,
  maxPrice: 12,
  uvp: 10,
  ...extra,
})

function gallery(products: Product[], savingReference?: number) {
  return mount(ProductGallery, {
    props: { products, savingReference },
    global: { plugins: [appRouter()] },
  })
}

describe('product gallery', () => {
  it.each([
    ['against the recommended price', {}, undefined, 20],
    ['against the highest price without one', { uvp: 0 }, undefined, 33],
    ['against a given reference', {}, 16, 50],
    ['above the reference', { minPrice: 11 }, undefined, 0],
    ['without a price', { minPrice: 0 }, undefined, 0],
  ])('writes the saving %s into the shared record', (_case, extra, reference, saving) => {
    const record = product(extra)
    const wrapper = gallery([record], reference)
    expect(record.saving).toBe(saving)
    const badge = wrapper.find('.product-gallery__badge')
    expect(badge.exists() ? badge.text() : null).toBe(saving ? `-${saving}\u2009%` : null)
  })

  it('recomputes when the list is replaced', async () => {
    const wrapper = gallery([product({})])
    const next = product({ ppn: 1100000002, minPrice: 5 })
    await wrapper.setProps({ products: [next] })
    expect(next.saving).toBe(50)
    expect(wrapper.find('.product-gallery__badge').text()).toBe('-50\u2009%')
  })

  it('shows each tile as a link to the price comparison with picture, name and price', async () => {
    const wrapper = gallery([product({}), product({ ppn: 1100000002, productImage: '', minPrice: 3.5 })])
    const tiles = wrapper.findAll('a')
    expect(tiles.map((a) => a.attributes('href'))).toEqual(['/preisvergleich/1100000001', '/preisvergleich/1100000002'])
    expect(tiles[0].text()).toContain('Ibuprofen 400')
    expect(tiles[1].find('.product-gallery__price').text()).toBe('ab 3,50 €')
    // jsdom cannot observe visibility, so the pictures show right after the mount
    await nextTick()
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      'https://img.example.org/p/100/1.jpg',
      noPictureImages[100],
    ])
  })
})
