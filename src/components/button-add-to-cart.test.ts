/*
 * Drives the add-to-cart button with the real stores, router and dialogs, replacing only the
 * network and the platform. A tap takes one of two paths: a guest's products go straight to the
 * current list and are confirmed, while the first tap after a login opens a chooser of lists and
 * adds nothing until one is chosen or created. The cases read the outcome from the cart store, the
 * requests in `sent`, the analytics calls logged by the fake platform and the two dialogs. All of
 * that is set up anew for each case, except the shared product catalogue.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import ButtonAddToCart from '@/components/button-add-to-cart.vue'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import type { Product } from '@/core/records'
import { defineDialogElements } from '@/elements/dialogs'
import { createRootStore } from '@/store'
import { useCartStore, type Cart } from '@/store/cart'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'
import { useUserStore } from '@/store/user'

const A: Product = { ppn: 1100000001, productName: 'Ibuprofen 400', packagingSize: '20 St', manufacturer: 'Hexalon', minPrice: 2.5 }
const B: Product = { ppn: 1100000002, productName: 'Paracetamol 500', packagingSize: '10 St', manufacturer: 'Pharmio', minPrice: 1.9 }
const C: Product = { ppn: 1100000003, productName: 'Nasenspray', packagingSize: '15 ml', manufacturer: 'Pharmio', minPrice: 3.1 }
/**
 * Not in the catalogue; one such article in a bundle is enough to leave out the button.
 */
const SERVICE_ARTICLE: Product = { ppn: 99000000017, productName: 'Versandkosten' }
/**
 * The products the fake service knows. The map is shared by all cases, so whoever removes an entry
 * has to put it back.
 */
const catalogue = new Map([A, B, C].map((product) => [product.ppn, product]))

// The network is the edge: a small service answers product records and the leaflet methods.
let sent: Array<{ method: string; params: Record<string, string> }>
/**
 * The id the next created list gets, counted up with each one and reset to 900 before each case.
 */
let nextLeafletId: number
let fake: FakePlatform

/**
 * An unknown product gives undefined, which the stub below sends as an answer without a result. A
 * method not listed here throws, which the caller sees as a failed request.
 */
function answer(method: string, params: Record<string, string>): unknown {
  if (method === 'getProductByPPn') return catalogue.get(Number(params.ppn))
  if (method === 'getLeaflet') return { products: [] }
  if (method === 'saveLeaflet') return { login: true, save: { leafletId: nextLeafletId++ } }
  if (method === 'updateLeaflet') return { login: true, status: true }
  throw new TypeError('Failed to fetch')
}

const calls = (method: string) => sent.filter((call) => call.method === method).map((call) => call.params)
const analytics = () => fake.calls.filter((call) => call.kind === 'analytics')
/**
 * Pairs of product number and quantity in list order, or undefined when there is no such list.
 */
const quantities = (cart: Cart | undefined) => cart?.products.map((product) => [product.ppn, product.orderQuantity])
/**
 * This dialog is in the page even while closed, so the cases check its `open` flag; the chooser
 * below exists only while it is shown.
 */
const dialog = () => document.querySelector('qd-dialog')!
const chooser = () => document.querySelector('.add-to-cart-extended-dialog')

enableAutoUnmount(afterEach)
beforeAll(() => defineDialogElements())
beforeAll(lazyActionsFetched)
beforeEach(() => {
  // Storage is emptied before the store is created, so nothing an earlier case left there can
  // reach the new store.
  localStorage.clear()
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  fake = createFakePlatform()
  setPlatformForTests(fake)
  createRootStore()
  sent = []
  nextLeafletId = 900
  // The method name is taken from the address, between "/json/" and the question mark, and the
  // parameters from the form-encoded body. All parameters are therefore texts, which is why the
  // catalogue lookup converts the product number. Because the function is async, an error thrown
  // by `answer` becomes a rejected promise, as with a real `fetch`.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = /\/json\/([^?]+)/.exec(url)![1]
    const params = Object.fromEntries(new URLSearchParams(String(init.body)))
    sent.push({ method, params })
    const result = answer(method, params)
    return new Response(JSON.stringify(result === undefined ? {} : { result }))
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The platform is set globally, outside the store, so it has to be taken back by hand.
  setPlatformForTests(null)
  document.body.replaceChildren()
})

function button(products: Product[]) {
  return mount(ButtonAddToCart, {
    props: { products },
    attachTo: document.body,
    global: { plugins: [createAppRouter(createMemoryHistory())] },
  })
}

/**
 * Waiting for the promises lets the product requests, the store change and the redraw finish
 * before the case looks at the result.
 */
async function tap(wrapper: ReturnType<typeof button>) {
  await wrapper.find('.add-to-cart-button').trigger('click')
  await flushPromises()
}

describe('the button', () => {
  it.each([
    ['no products get no button', [], false],
    ['one product gets the button', [A], true],
    ['a bundle gets one button', [A, B], true],
    ['a bundle with a service article gets none', [A, SERVICE_ARTICLE, B], false],
  ])('%s', (_name, products, shown) => {
    const wrapper = button(products)
    expect(wrapper.find('.add-to-cart-button').exists()).toBe(shown)
    if (!shown) return
    const shownButton = wrapper.find('.add-to-cart-button')
    expect(shownButton.find('i').classes()).toEqual(['qdi', 'qdi-shopping-cart', 'qdi-size-xs'])
    // The text starts with a non-breaking space, which separates it from the icon.
    expect(shownButton.element.textContent).toMatch(/^\u00a0Auf den Merkzettel\s*$/)
  })

  it('keeps its tap from the product link it sits in', async () => {
    const wrapper = button([A])
    const outside = vi.fn()
    document.body.addEventListener('click', outside)
    // Both flags matter: without `cancelable` the event could never count as prevented, and
    // without `bubbles` the listener on the body would stay silent in any case.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('.add-to-cart-button').element.dispatchEvent(event)
    await flushPromises()
    document.body.removeEventListener('click', outside)
    expect(event.defaultPrevented).toBe(true)
    expect(outside).not.toHaveBeenCalled()
  })
})

describe('a guest', () => {
  it('adds one pack of each product to the current list, reports it and confirms; a second tap adds another', async () => {
    const wrapper = button([A, B])
    await tap(wrapper)
    const cart = useCartStore()
    expect(quantities(cart.currentCart)).toEqual([[A.ppn, 1], [B.ppn, 1]])
    // One event covers the whole bundle, and its value is the sum of the lowest prices: 2.5 + 1.9
    // = 4.4.
    expect(analytics()).toEqual([expect.objectContaining({ name: 'add_to_cart', params: expect.objectContaining({ value: 4.4 }) })])
    expect(dialog().open).toBe(true)
    expect(dialog().headline).toBe('Produkte hinzugefügt')
    expect(chooser()).toBeNull()

    // Closed on the element itself, as a user would do it; the component has to notice, or the
    // second tap could not open the dialog again.
    dialog().open = false
    await flushPromises()
    await tap(wrapper)
    // The second tap raises the quantities to 2 instead of adding the products a second time.
    expect(quantities(cart.currentCart)).toEqual([[A.ppn, 2], [B.ppn, 2]])
    expect(dialog().open).toBe(true)
  })

  it('gets no confirmation and sends no event when the product cannot be added', async () => {
    // Without its record the product cannot be added. The `finally` block puts it back even when
    // an expectation fails, as later cases need it in the chosen lists.
    catalogue.delete(C.ppn)
    try {
      const wrapper = button([C])
      await tap(wrapper)
      // The guest's list exists but stays empty.
      expect(useCartStore().currentCart?.products).toEqual([])
      expect(dialog().open).toBe(false)
      expect(analytics()).toEqual([])
    } finally {
      catalogue.set(C.ppn, C)
    }
  })

  it('is confirmed even on a platform without analytics', async () => {
    setPlatformForTests(
      createFakePlatform({
        analytics: {
          // Throws at once instead of rejecting later; the confirmation must appear all the same.
          logEvent: () => {
            throw new Error('no analytics here')
          },
          setCollectionEnabled: async () => undefined,
        },
      }),
    )
    await tap(button([A]))
    expect(dialog().open).toBe(true)
    expect(dialog().headline).toBe('Produkt hinzugefügt')
  })
})

describe('the first add after a login', () => {
  // Builds a list with one pack of each product. The products are copied, so a changed quantity
  // cannot leak into the shared constants.
  const remote = (id: number, name: string, products: Product[]): Cart => ({
    id,
    type: 'remote',
    name,
    products: products.map((product) => ({ ...product, orderQuantity: 1 })),
  })

  // Logs a user in and gives them two lists, a full one with id 501 that is current and an empty
  // one with id 502. No choice has been made yet, so the first tap has to ask.
  beforeEach(() => {
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 'T1' }
    const cart = useCartStore()
    cart.setCarts({ type: 'remote', carts: [remote(501, 'Hausapotheke', [A, B, C]), remote(502, 'Reise', [])] })
    cart.point({ id: 501, type: 'remote' })
  })

  const headers = () => [...document.querySelectorAll('.accordion-item__header')].map((header) => header.textContent?.trim())
  const openItem = () => document.querySelector('.accordion-item.is-open')!
  // Matched by the start of the text, because an open item's body text follows its header.
  const itemNamed = (name: string) =>
    [...document.querySelectorAll<HTMLElement>('.accordion-item')].find((item) => item.textContent?.trim().startsWith(name))!

  it('opens the chooser with every list and the current one open, adding nothing yet', async () => {
    await tap(button([A]))
    expect(chooser()?.querySelector('.chooser-headline')?.textContent).toBe('Ibuprofen 400 speichern in ')
    // Three headers for two remote lists: the local list is offered as well and comes first.
    expect(headers()).toEqual(['Lokaler Merkzettel', 'Hausapotheke', 'Reise'])
    expect(openItem().querySelector('.accordion-item__header')?.textContent?.trim()).toBe('Hausapotheke')
    // `:scope >` keeps to the list directly below the open item. Of its three products two are
    // shown there and the third sits behind the summary, hence "1 weiteres Produkt".
    expect([...openItem().querySelectorAll(':scope > div > .product-list li')].map((li) => li.textContent)).toEqual([
      '1x Ibuprofen 400',
      '1x Paracetamol 500',
    ])
    expect(openItem().querySelector('summary')?.textContent).toBe('1 weiteres Produkt anzeigen')
    expect(calls('updateLeaflet')).toEqual([])
    expect(dialog().open).toBe(false)
  })

  it('adds nothing when the chooser is closed, and opens it again at the next tap', async () => {
    const wrapper = button([A])
    await tap(wrapper)
    document.querySelector<HTMLButtonElement>('.Modal-close')!.click()
    await flushPromises()
    expect(chooser()).toBeNull()
    // Closing the chooser does not count as a choice, so the next tap asks again.
    expect(useUserStore().session.cart.interacted).toBe(false)
    await tap(wrapper)
    expect(chooser()).not.toBeNull()
    expect(calls('updateLeaflet')).toEqual([])
  })

  it('adds to the chosen list and makes it current without a confirmation; the next tap adds at once', async () => {
    const wrapper = button([A, B])
    await tap(wrapper)
    // The item has to be opened first, since its choose button is part of the body.
    itemNamed('Reise').querySelector<HTMLButtonElement>('.accordion-item__header')!.click()
    await flushPromises()
    expect(itemNamed('Reise').textContent).toContain('Dieser Merkzettel ist noch leer.')
    itemNamed('Reise').querySelector<HTMLButtonElement>('.chooser-choose')!.click()
    await flushPromises()

    const cart = useCartStore()
    expect(chooser()).toBeNull()
    expect(dialog().open).toBe(false)
    expect(cart.current).toEqual({ id: 502, type: 'remote' })
    // A single request carries the whole bundle; `ppns` is a JSON text that maps each product
    // number to its quantity, here 1 for both.
    expect(calls('updateLeaflet')).toEqual([{ token: 'T1', leafletId: '502', ppns: `{"${A.ppn}":1,"${B.ppn}":1}` }])
    expect(analytics()).toHaveLength(1)

    await tap(wrapper)
    expect(chooser()).toBeNull()
    // After one choice the tap works as it does for a guest: the quantities go from 1 to 2 and the
    // confirmation appears.
    expect(quantities(cart.currentCart)).toEqual([[A.ppn, 2], [B.ppn, 2]])
    expect(dialog().open).toBe(true)
  })

  it('counts the name without outer blanks and creates a remote list under it', async () => {
    const wrapper = button([A])
    await tap(wrapper)
    const field = wrapper.find('.new-cart input')
    // Read from the element at each call, so it gives the state after the latest input.
    const save = () => wrapper.find<HTMLButtonElement>('.new-cart-save').element
    const left = () => wrapper.find('.new-cart-left').text()
    expect(field.attributes('maxlength')).toBe('30')
    expect([left(), save().disabled]).toEqual(['noch 30 Zeichen', true])
    await field.setValue('    ')
    // Blanks alone count as no name: 30 characters remain and saving stays disabled.
    expect([left(), save().disabled]).toEqual(['noch 30 Zeichen', true])
    await field.setValue('  Urlaub  ')
    // Ten characters are typed but only the six of "Urlaub" count, so 30 - 6 = 24 remain.
    expect([left(), save().disabled]).toEqual(['noch 24 Zeichen', false])

    save().click()
    await flushPromises()
    expect(calls('saveLeaflet').map((params) => params.leafletName)).toEqual(['Urlaub'])
    const cart = useCartStore()
    // 900 is the id the fake service gave the new list, which also became the current one.
    expect(cart.currentCart).toMatchObject({ id: 900, type: 'remote', name: 'Urlaub' })
    expect(quantities(cart.currentCart)).toEqual([[A.ppn, 1]])
    expect(chooser()).toBeNull()
    expect(dialog().open).toBe(false)
    expect(analytics()).toHaveLength(1)
  })

  it('adds nothing when no list could be created because the login ended meanwhile', async () => {
    const wrapper = button([A])
    await tap(wrapper)
    await wrapper.find('.new-cart input').setValue('Urlaub')
    // The login ends while the chooser is still open, so the submit below finds no token to create
    // a list with.
    useUserStore().user = { email: undefined, username: undefined, token: undefined }
    await wrapper.find('.new-cart').trigger('submit')
    await flushPromises()
    expect(calls('saveLeaflet')).toEqual([])
    // Still the three products of the first list: nothing fell back to another list, local or
    // remote.
    expect(useCartStore().carts.flatMap((cart) => cart.products)).toHaveLength(3)
    expect(analytics()).toEqual([])
    expect(dialog().open).toBe(false)
  })
})
