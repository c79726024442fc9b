/*
 * Mounts the dialog that confirms added products inside a small host that owns the open flag, with
 * the app's own router on an in-memory history. The cases check when the dialog appears, what it
 * shows for each product, and that both ways out clear the host's flag. Only the link to the list
 * also changes the route.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter } from '@/app/router'
import { noPictureImages } from '@/assets/images'
import AddToCartDefaultDialog from '@/components/add-to-cart-default-dialog.vue'
import type { Product } from '@/core/records'
import { defineDialogElements } from '@/elements/dialogs'

const WITH_PICTURE: Product = {
  ppn: 1100000001,
  productName: 'Ibuprofen 400',
  packagingSize: '20 St',
  productImage: 'https://bilder.example/p/300/ibu.jpg',
}
/**
 * A null picture leads to the fallback picture.
 */
const WITHOUT_PICTURE: Product = { ppn: 1100000002, productName: 'Paracetamol 500', packagingSize: '10 St', productImage: null }

let router: Router

// The host keeps the open flag and clears it on the dialog element's close, as the button does.
function host(products: Product[]) {
  // Returned to the case, so it can see whether a close in the dialog reached the host.
  const open = ref(true)
  const Host = defineComponent(() => () =>
    h(AddToCartDefaultDialog, { products, open: open.value, onClose: () => (open.value = false) }),
  )
  mount(Host, { attachTo: document.body, global: { plugins: [router] } })
  return open
}

/**
 * A function, because the element appears only after mounting; null means that nothing was
 * rendered.
 */
const dialog = () => document.querySelector('qd-dialog')

enableAutoUnmount(afterEach)
// Registered before the first mount, so that `open` and `headline` exist as properties of the
// element when the cases read them.
beforeAll(() => defineDialogElements())
// The link opens the list page, a chunk of its own: compiled up front rather than inside that case's time.
beforeAll(() => import('@/pages/lists/Merkzettel.vue'), 30_000)
beforeEach(async () => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  router = createAppRouter(createMemoryHistory())
  // Each case starts on the index route, which the "Weiter einkaufen" case expects to find
  // unchanged.
  await router.push('/')
})
afterEach(() => document.body.replaceChildren())

describe('confirmation dialog', () => {
  it('renders nothing without products', () => {
    // The host's flag is true here as well, so it is the empty list that keeps the dialog away.
    host([])
    expect(dialog()).toBeNull()
  })

  // One product gives the singular headline, two give the plural. `%#` puts the case's index in
  // the title, as the product records would be too long.
  it.each([
    [[WITH_PICTURE], 'Produkt hinzugefügt'],
    [[WITH_PICTURE, WITHOUT_PICTURE], 'Produkte hinzugefügt'],
  ])('opens through the host flag with its headline (%#)', (products, headline) => {
    host(products)
    expect(dialog()?.open).toBe(true)
    expect(dialog()?.headline).toBe(headline)
    expect(dialog()?.classList.contains('style-secondary')).toBe(true)
  })

  it('shows each product with its 50-pixel picture, or the fallback picture, its name and pack', async () => {
    host([WITH_PICTURE, WITHOUT_PICTURE])
    // Pictures are shown once they come into view, which this web view reports at once.
    await flushPromises()
    const rows = [...document.querySelectorAll('.added-product')].map((row) => [
      row.querySelector('img')!.getAttribute('src'),
      row.querySelector('img')!.getAttribute('alt'),
      row.querySelector('b')!.textContent,
      row.querySelector('b')!.nextElementSibling!.textContent,
    ])
    // The record names a 300-pixel picture, and the row must ask for the 50-pixel one:
    // /p/300/ibu.jpg becomes /p/50/ibu.jpg.
    expect(rows).toEqual([
      ['https://bilder.example/p/50/ibu.jpg', 'Ibuprofen 400', 'Ibuprofen 400', '20 St'],
      [noPictureImages[50], 'Paracetamol 500', 'Paracetamol 500', '10 St'],
    ])
  })

  it('"Weiter einkaufen" closes it and stays on the page', async () => {
    const open = host([WITH_PICTURE])
    document.querySelector<HTMLButtonElement>('.added-actions button')!.click()
    await flushPromises()
    expect(open.value).toBe(false)
    expect(router.currentRoute.value.name).toBe('index')
  })

  it('"Zum Merkzettel" closes it and opens the list page', async () => {
    const open = host([WITH_PICTURE])
    const link = document.querySelector<HTMLAnchorElement>('.added-actions a')!
    expect(link.textContent).toBe('Zum Merkzettel')
    // One click has two effects: the flag is cleared by the time the promises are flushed, while
    // the route may follow later.
    link.click()
    await flushPromises()
    expect(open.value).toBe(false)
    // The page is loaded on demand, which flushing promises does not wait for, so the route is
    // polled for up to ten seconds.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('merkzettel'), { timeout: 10_000 })
  })
})
