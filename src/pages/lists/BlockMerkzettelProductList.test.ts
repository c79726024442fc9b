/*
 * Mounts the list block with a real store and router on a fake platform and drives it through
 * clicks, as a user would. The `block` helper fills the current cart with two products before
 * mounting, and the other helpers look up ticks, the select-all box and buttons in the document
 * body. The tests follow the edit mode from ticking rows to the dialog that acts on them, and then
 * the title.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import BlockMerkzettelProductList from '@/pages/lists/BlockMerkzettelProductList.vue'
import { createFakePlatform, setPlatformForTests } from '@/core/platform/fake'
import { createRootStore } from '@/store'
import { useCartStore } from '@/store/cart'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'
import { useUserStore } from '@/store/user'

enableAutoUnmount(afterEach)
beforeAll(lazyActionsFetched)

const A = 1100000001
const B = 1100000002

beforeEach(() => {
  // Storage is cleared before `block` creates the store, so nothing saved by one test can reach
  // the next.
  localStorage.clear()
  setPlatformForTests(createFakePlatform())
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(() => {
  setPlatformForTests(null)
  document.body.innerHTML = ''
})

/**
 * The order matters: the store must exist before `useCartStore` is called, and the cart is filled
 * before mounting so that the first rendering already has both rows.
 */
async function block() {
  const pinia = createRootStore()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['merkzettel', 'preisvergleich', 'merkzettel-intro'].map((name) => ({ name, path: `/${name}/:ppn?`, component: { render: () => null } })),
  })
  await router.push('/merkzettel')
  const cart = useCartStore()
  cart.currentCart!.name = 'Hausapotheke'
  cart.currentCart!.products = [
    { ppn: B, productName: 'Paracetamol', minPrice: 1.9, orderQuantity: 1 },
    { ppn: A, productName: 'Ibuprofen', minPrice: 2.5, orderQuantity: 3 },
  ]
  // The lookups below search `document.body`, so the component must be attached there.
  const wrapper = mount(BlockMerkzettelProductList, { props: { quantityMap: new Map() }, global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const ticks = () => [...document.body.querySelectorAll<HTMLInputElement>('.cart-product__tick')]
const box = () => document.body.querySelector<HTMLInputElement>('#choose-all')!
async function click(el: Element) {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * The match is exact and case-sensitive, which tells the edit mode's "löschen" from the dialog's
 * "Löschen".
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('the edit mode of the list block', () => {
  // The box and the rows act on each other: it is checked only when both rows are ticked, one
  // unticked row clears it, and clicking it sets or clears both rows.
  it('ties the "alle auswählen" box to the rows’ ticks', async () => {
    await block()
    await click(button('Produkte bearbeiten'))
    await click(ticks()[0])
    expect(box().checked).toBe(false)
    await click(ticks()[1])
    expect(box().checked).toBe(true)
    await click(ticks()[0])
    expect(box().checked).toBe(false)
    await click(box())
    expect(ticks().map((t) => t.checked)).toEqual([true, true])
    await click(box())
    expect(ticks().map((t) => t.checked)).toEqual([false, false])
  })

  it('hands the ticked products to the dialog and leaves the edit mode with nothing ticked', async () => {
    const wrapper = await block()
    await click(button('Produkte bearbeiten'))
    await click(box())
    await click(button('löschen'))
    expect(document.body.querySelector('.product-action__heading')!.textContent).toBe('Produkte löschen')
    // Opening the dialog has already ended the edit mode, so no tick boxes are left, yet the
    // dialog still holds both products and its button deletes them.
    expect(ticks()).toEqual([])
    await click(button('Löschen'))
    expect(useCartStore().currentCart!.products).toEqual([])
    expect(wrapper.text()).toContain('Es sind noch keine Medikamente oder Produkte im Merkzettel gespeichert.')
  })

  // The tick made before "Abbrechen" must not survive into the next edit mode. With nothing ticked
  // the heading is the singular "Produkt verschieben", where two ticked products gave "Produkte
  // löschen".
  it('opens the dialog with no products and singular texts when nothing is ticked', async () => {
    await block()
    await click(button('Produkte bearbeiten'))
    await click(ticks()[1])
    await click(button('Abbrechen'))
    await click(button('Produkte bearbeiten'))
    expect(ticks().map((t) => t.checked)).toEqual([false, false])
    await click(button('verschieben'))
    expect(document.body.querySelector('.product-action__heading')!.textContent).toBe('Produkt verschieben')
  })
})

describe('the title of the list block', () => {
  it('reads "Merkzettel" for a guest and the list’s name for a logged-in user', async () => {
    const wrapper = await block()
    expect(wrapper.get('h1').text()).toBe('Merkzettel')
    // The user is set after mounting, so the title has to follow the store without a new mount.
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 'T1' }
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('Hausapotheke')
  })
})
