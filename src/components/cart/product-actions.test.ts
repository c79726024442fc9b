/*
 * Runs the move and copy of the product action dialog on the real cart store, with fetch replaced
 * by a small catalogue and a counter for new list ids. Each case builds two local lists, describes
 * the choice in a dialog object and passes it to runProductAction, which changes both the lists
 * and the dialog's own flags. The results are then read from the store again through store.cart.
 * The last group checks canTransfer, which decides from the dialog, the offered lists and the
 * login whether an action may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canTransfer, newActionDialog, runProductAction, type ActionDialog } from '@/components/cart/product-actions'
import { createFakePlatform, setPlatformForTests } from '@/core/platform/fake'
import { createRootStore } from '@/store'
import { useCartStore, type Cart } from '@/store/cart'
import { useUserStore } from '@/store/user'

const A = 1100000001
const B = 1100000002
/**
 * Answers for getProductByPPn. A ppn that is not listed gives an undefined result, which
 * JSON.stringify leaves out, so the response body is an empty object.
 */
const catalogue: Record<number, Record<string, unknown>> = {
  [A]: { ppn: A, productName: 'Ibuprofen 400', minPrice: 2.5 },
  [B]: { ppn: B, productName: 'Paracetamol 500', minPrice: 1.9 },
  1100999848: { ppn: 1100999848, productName: 'Platzhalter' },
}

let sent: string[]
/**
 * The method whose requests fail. It is read at each request, so a case can set it after its setup
 * has gone through.
 */
let failing: string | undefined

/**
 * An object by ppn makes the comparison independent of the order of the products. A missing list
 * gives an empty object.
 */
const quantities = (cart: Cart | undefined) => Object.fromEntries((cart?.products ?? []).map((p) => [p.ppn, p.orderQuantity]))

beforeEach(() => {
  localStorage.clear()
  setPlatformForTests(createFakePlatform())
  createRootStore()
  sent = []
  failing = undefined
  // Each saveLeaflet takes the next id, so two remote lists made in one case cannot share one.
  let nextId = 80
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = /\/json\/([^?]+)/.exec(url)![1]
    // Noted before the failure below, so sent also holds requests that failed.
    sent.push(method)
    // A rejected TypeError is how fetch reports a network failure; an error status would come back
    // as an ordinary response.
    if (method === failing) throw new TypeError('Failed to fetch')
    const params = Object.fromEntries(new URLSearchParams(String(init.body)))
    const result = method === 'getProductByPPn' ? catalogue[Number(params.ppn)] : method === 'saveLeaflet' ? { login: true, save: { leafletId: nextId++ } } : true
    return new Response(JSON.stringify({ result }))
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  setPlatformForTests(null)
})

/** Two local lists: the current one with A (3 packs) and B, the other with A (2 packs). */
async function twoLists() {
  const store = useCartStore()
  // Without a cart argument the products go to the current list.
  await store.addProducts({ quantityMap: new Map([[A, 3], [B, 1]]) })
  const other = (await store.create({ cart: { type: 'local', name: 'Zweitliste' }, quantityMap: new Map([[A, 2]]) }))!
  // Read after the second list was created, so the cases also rely on create leaving the current
  // list as it is.
  const source = store.currentCart!
  return { store, source, other }
}

/**
 * The products are the source's own records, so their quantities come along with them. Ppns that
 * the source does not hold are silently left out.
 */
function dialogFor(mode: ActionDialog['mode'], source: Cart, ppns: number[], destination?: Cart): ActionDialog {
  return { ...newActionDialog(), show: true, mode, sourceCart: source, destinationCart: destination, products: source.products.filter((p) => ppns.includes(p.ppn)) }
}

describe('moving and copying products', () => {
  it('adds a moved product to the destination’s packs and takes it from the source, each list keeping its own record', async () => {
    const { store, source, other } = await twoLists()
    const dialog = dialogFor('move', source, [A], other)
    await runProductAction(dialog)
    // The packs add up: 3 moved onto 2 give 5. A leaves the source completely, and B is untouched.
    expect(quantities(store.cart(other))).toEqual({ [A]: 5 })
    expect(quantities(store.cart(source))).toEqual({ [B]: 1 })
    expect(dialog).toMatchObject({ show: false, loading: false })

    // The dialog is built from the source as the store holds it now, since the move has just
    // changed it.
    await runProductAction(dialogFor('copy', store.cart(source)!, [B], other))
    // Changing the source after the copy shows whether the two lists share a record: if they did,
    // the destination's B would become 7 too.
    await store.setQuantity({ cart: source, product: { ppn: B }, quantity: 7 })
    expect(quantities(store.cart(other))).toEqual({ [A]: 5, [B]: 1 })
  })

  it('never makes the source its own destination: a guest’s stale choice moves nothing', async () => {
    const { store, source } = await twoLists()
    // The setup's own requests are dropped, so the check below covers the action alone. The dialog
    // still closes although nothing was moved.
    sent = []
    const dialog = dialogFor('move', source, [A, B], source)
    await runProductAction(dialog)
    expect(quantities(store.cart(source))).toEqual({ [A]: 3, [B]: 1 })
    expect(sent).toEqual([])
    expect(dialog.show).toBe(false)
  })

  it('copies into a new remote list for a logged-in user when no other list is chosen, named after the field', async () => {
    const { store, source, other } = await twoLists()
    // Login comes after the setup, so both existing lists were made as a guest.
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 'T1' }
    // The destination is again the source, but a logged-in user gets a new remote list instead of
    // nothing. The empty name field leads to the default name.
    await runProductAction({ ...dialogFor('copy', source, [A, B]), destinationCart: source, cartName: '' })
    const created = store.carts.find((cart) => cart.type === 'remote')!
    expect(created.name).toBe('Neuer Merkzettel')
    expect(quantities(created)).toEqual({ [A]: 3, [B]: 1 })
    expect(quantities(store.cart(source))).toEqual({ [A]: 3, [B]: 1 })
    // The other local list must not serve as a substitute destination.
    expect(quantities(store.cart(other))).toEqual({ [A]: 2 })
  })

  it('stops where a request fails and keeps the dialog working', async () => {
    const { store, source } = await twoLists()
    useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 'T1' }
    // Set after the lists exist. The new list is still saved, and the failure comes when its
    // products are stored.
    failing = 'updateLeaflet'
    const dialog = { ...dialogFor('move', source, [A, B]), cartName: 'Urlaub' }
    await expect(runProductAction(dialog)).rejects.toThrow()
    // The error reaches the caller with both flags still set, as the dialog is not closed on
    // failure. The source keeps 3 and 1 packs, because products are taken from it only after the
    // destination has them.
    expect(dialog).toMatchObject({ show: true, loading: true })
    expect(quantities(store.cart(source))).toEqual({ [A]: 3, [B]: 1 })
  })
})

describe('whether a move or copy can start', () => {
  const list = (id: number): Cart => ({ id, type: 'local', name: `Liste ${id}`, products: [] })
  // Only list 2 is offered. Its two uses are separate objects, so the first row also shows that
  // lists are matched by what identifies them, not by object identity. In the second row a filled
  // name field does not make up for a chosen list that is gone.
  it.each([
    ['a shown list is chosen', list(2), '', false, true],
    ['the chosen list is no longer offered', list(3), 'Neuer Merkzettel', false, false],
    ['a logged-in user named a new list', undefined, 'Urlaub', true, true],
    ['the name field is empty', undefined, '', true, false],
  ])('%s', (_case, destinationCart, cartName, loggedIn, expected) => {
    expect(canTransfer({ ...newActionDialog(), destinationCart, cartName }, [list(2)], loggedIn)).toBe(expected)
  })
})
