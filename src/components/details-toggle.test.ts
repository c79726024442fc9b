/*
 * Checks the summary line and the contents of the fold-out that lists the products not shown
 * elsewhere. The offset says how many leading products are already visible, so both the count and
 * the lines start after them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailsToggle from '@/components/details-toggle.vue'
import type { CartProduct } from '@/store/cart'

/**
 * Number and quantity both follow the position, so a wrong offset would show up in the text of a
 * line.
 */
const list = (count: number): CartProduct[] =>
  Array.from({ length: count }, (_, i) => ({ ppn: 1100000001 + i, productName: `Produkt ${i + 1}`, orderQuantity: i + 1 }))

describe('details toggle', () => {
  // The number is count minus offset: 3 - 2 = 1 takes the singular, 5 - 2 = 3 the plural.
  it.each([
    [3, 2, '1 weiteres Produkt anzeigen'],
    [5, 2, '3 weitere Produkte anzeigen'],
    [2, 0, '2 weitere Produkte anzeigen'],
  ])('%i products with %i shown elsewhere read "%s"', (count, offset, summary) => {
    expect(mount(DetailsToggle, { props: { products: list(count), offset } }).find('summary').text()).toBe(summary)
  })

  it('starts closed and holds the products from the offset on, one line each', () => {
    const wrapper = mount(DetailsToggle, { props: { products: list(4), offset: 2 } })
    expect(wrapper.find('details').attributes('open')).toBeUndefined()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['3x Produkt 3', '4x Produkt 4'])
  })
})
