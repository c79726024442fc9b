/*
 * Checks which entries the list menu offers, and runs copyList and createList on the real cart
 * store with only fetch replaced. The stub notes each request in sent, keeps the quantities of the
 * latest updateLeaflet in saved and gives them back from getLeaflet, so a list that is loaded
 * again shows what was stored. Being logged in is state of the user store, so a case calls logIn
 * before it copies or creates. A case that wants a refusal changes saveAnswer before the action
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, setPlatformForTests } from '@/core/platform/fake'
import { createRootStore } from '@/store'
import { useCartStore } from '@/store/cart'
import { useUserStore } from '@/store/user'
import { copyList, createList, defaultCartName, menuEntries } from '@/components/cart/list-menu'

const A = 1100000001
const B = 1100000002

// The edge is the network: just enough of the service for a new leaflet and its products.
let sent: Array<{ method: string; params: Record<string, string> }>
let saveAnswer: unknown
/**
 * Packs by ppn, replaced as a whole by each updateLeaflet rather than merged.
 */
let saved: Record<string, number>

beforeEach(() => {
  // Storage is emptied before the new root store is made, so nothing an earlier case left there is
  // around when the store starts.
  localStorage.clear()
  setPlatformForTests(createFakePlatform())
  createRootStore()
  sent = []
  saveAnswer = { login: true, save: { leafletId: 77 } }
  saved = {}
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The service method is the part of the address between /json/ and the query. An address of
    // another form has no match and throws here, which fails the test instead of passing
    // unnoticed.
    const method = /\/json\/([^?]+)/.exec(url)![1]
    const params = Object.fromEntries(new URLSearchParams(String(init.body)))
    sent.push({ method, params })
    if (method === 'updateLeaflet') saved = JSON.parse(params.ppns) as Record<string, number>
    // The whole table is built for each request and one answer is picked by method; a method not
    // listed gets an empty object. getLeaflet drops products with 0 packs and turns the JSON keys,
    // which are strings, back into numbers.
    const answers: Record<string, unknown> = {
      getProductByPPn: { ppn: Number(params.ppn), productName: `Produkt ${params.ppn}` },
      saveLeaflet: saveAnswer,
      getLeaflet: { products: Object.entries(saved).filter(([, q]) => q > 0).map(([ppn, orderQuantity]) => ({ ppn: Number(ppn), orderQuantity })) },
    }
    return new Response(JSON.stringify({ result: answers[method] ?? {} }))
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  setPlatformForTests(null)
})

/**
 * Fills the list directly instead of through addProducts, so the setup sends nothing and sent
 * holds only the requests of the action under test.
 */
function localList() {
  const store = useCartStore()
  store.currentCart!.products = [
    { ppn: A, orderQuantity: 1 },
    { ppn: B, orderQuantity: 3 },
  ]
  return store
}

const logIn = () => (useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 'T1' })
const quantities = (products: Array<{ ppn: number; orderQuantity: number }> | undefined) => products?.map((p) => [p.ppn, p.orderQuantity])

describe('the entries of the list menu', () => {
  // The arrays are compared in order, so this also fixes the sequence in the menu. Login adds copy
  // and create, while remove depends only on whether the list is the last local one.
  it.each([
    [{ loggedIn: false, onlyLocal: true }, ['rename', 'editProducts', 'clear', 'manage']],
    [{ loggedIn: false, onlyLocal: false }, ['rename', 'editProducts', 'clear', 'remove', 'manage']],
    [{ loggedIn: true, onlyLocal: true }, ['rename', 'editProducts', 'clear', 'copy', 'create', 'manage']],
    [{ loggedIn: true, onlyLocal: false }, ['rename', 'editProducts', 'clear', 'copy', 'remove', 'create', 'manage']],
  ])('%o offers %o', (state, entries) => expect(menuEntries(state)).toEqual(entries))
})

describe('copying the current list', () => {
  it('gives a current remote "(Kopie)" with the same quantities and leaves the source as it was', async () => {
    logIn()
    const store = localList()
    const source = store.currentCart!
    const copy = await copyList(store, source)
    // Identity is checked, not equality: the current list must be the store's own record of the
    // copy.
    expect(store.currentCart).toBe(store.cart(copy))
    expect(store.currentCart).toMatchObject({ type: 'remote', id: 77, name: 'Lokaler Merkzettel (Kopie)' })
    expect(quantities(store.currentCart?.products)).toEqual([[A, 1], [B, 3]])
    expect(quantities(store.cart(source)?.products)).toEqual([[A, 1], [B, 3]])
    const updates = sent.filter((s) => s.method === 'updateLeaflet')
    // The last update must carry the full quantities, 1 and 3. More than one update may have been
    // sent, so only the final state counts.
    expect(JSON.parse(updates.at(-1)!.params.ppns)).toEqual({ [A]: 1, [B]: 3 })
  })

  it('stops without a new list: a guest’s list is not added to itself', async () => {
    const store = localList()
    // For a guest, create yields no list and copyList returns before adding. Without that stop,
    // the additions would turn 1 and 3 packs into 2 and 6.
    expect(await copyList(store, store.currentCart!)).toBeUndefined()
    expect(quantities(store.currentCart?.products)).toEqual([[A, 1], [B, 3]])
    expect(store.carts).toHaveLength(1)
    expect(sent).toEqual([])
  })

  it('stops when the service refuses the new list, and nothing else becomes current', async () => {
    logIn()
    // With this answer create rejects, so copyList ends at its first await. That is why
    // saveLeaflet is the only request and the local list stays current.
    saveAnswer = { login: false }
    const store = localList()
    await expect(copyList(store, store.currentCart!)).rejects.toThrow()
    expect(store.currentCart).toMatchObject({ type: 'local', id: 1 })
    expect(quantities(store.currentCart?.products)).toEqual([[A, 1], [B, 3]])
    expect(sent.map((s) => s.method)).toEqual(['saveLeaflet'])
  })
})

describe('creating a list from the menu', () => {
  it('makes the new empty remote list current', async () => {
    logIn()
    const store = localList()
    await createList(store, 'Urlaub')
    expect(store.currentCart).toMatchObject({ type: 'remote', id: 77, name: 'Urlaub', products: [] })
  })

  it('does nothing for a guest', async () => {
    const store = localList()
    // A guest gets undefined rather than an error, unlike a refusal by the service, which rejects.
    expect(await createList(store, 'Urlaub')).toBeUndefined()
    expect(store.currentCart).toMatchObject({ type: 'local', id: 1 })
  })
})

describe('the default name of a new list', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The second day is one minute
  // before midnight and stays the 31st because the device's time is used, not UTC. The fixed
  // length comes from 15 characters of text and 10 of date, with day and month padded to two
  // digits.
  it.each([
    [new Date(2024, 2, 5), 'Merkzettel vom 05.03.2024'],
    [new Date(2025, 11, 31, 23, 59), 'Merkzettel vom 31.12.2025'],
  ])('%s gives %s, 25 characters', (day, name) => {
    expect(defaultCartName(day)).toBe(name)
    expect(name).toHaveLength(25)
  })
})
