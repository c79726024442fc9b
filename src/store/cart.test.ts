/*
 * Checks the cart store as a whole, with only the network and the platform replaced. Before each
 * test, storage, store and service state are built anew; a stubbed `fetch` then logs each request
 * in `sent` and answers it from `handlers`, which work on the lists in `server`. A test shapes the
 * service first, by replacing, deleting or holding a handler, and then calls the store. Results
 * are compared in up to three places: the store's lists, the copies in localStorage, and the
 * requests or the service's own lists. Calls meant to overlap are started without `await`, held,
 * and released in a chosen order.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiClient } from '@/core/ApiClient'
import { createFakePlatform, setPlatformForTests } from '@/core/platform/fake'
import { createRootStore } from '@/store'
import { useCartStore, type Cart } from '@/store/cart'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useUserStore } from '@/store/user'
import { replaceProducts } from '@/pages/lists/generics-save'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'

// The actions come in modules of their own; fetched up front, none arrives during a later test.
beforeAll(lazyActionsFetched)

// The network is the edge: a small in-memory service answers the product and leaflet methods.
type Params = Record<string, string>
/**
 * Parameters come out of a form-encoded body, so ids and ppns arrive as strings and handlers
 * convert them with `Number` before a lookup.
 */
type Handler = (params: Params) => unknown

/**
 * A ppn without an entry here is a product the service does not know. Tests use 1100000404 for
 * that.
 */
const catalogue: Record<number, Record<string, unknown>> = {
  1100000001: { ppn: 1100000001, productName: 'Ibuprofen 400', minPrice: 2.5 },
  1100000002: { ppn: 1100000002, productName: 'Paracetamol 500', minPrice: 1.9 },
  1100000003: { ppn: 1100000003, productName: 'Nasenspray', minPrice: 3.1 },
  1100000009: { ppn: 1100000009, productName: 'Ibu Generikum', minPrice: 1.1 },
  1100999848: { ppn: 1100999848, productName: 'Platzhalter' },
}
const A = 1100000001
const B = 1100000002
const C = 1100000003
const G = 1100000009
const PLACEHOLDER = 1100999848

/**
 * Bodies stay form-encoded as sent; `calls` decodes them for comparison.
 */
let sent: Array<{ method: string; body: string }>
/**
 * Read at each request, so a test can swap or delete an entry halfway through and the next call
 * meets the new behaviour.
 */
let handlers: Record<string, Handler>
/**
 * The service's own truth about remote lists, separate from the store. New lists get ids from 70
 * on, well clear of the 11 and 12 that tests insert by hand.
 */
let server: { nextId: number; leaflets: Map<number, { name: string; products: Map<number, number> }> }

/**
 * Spreading a missing catalogue entry adds nothing, so an unknown ppn would come back with its
 * quantity alone.
 */
const withRecords = (products: Map<number, number>) =>
  [...products].map(([ppn, orderQuantity]) => ({ ...catalogue[ppn], orderQuantity }))
/**
 * Turns `{"1100000001":2}` into a map from the number 1100000001 to 2. JavaScript lists
 * integer-like keys of this size in ascending order, so the order in which the client added
 * products is not preserved here.
 */
const ppnsOf = (text: string) => new Map(Object.entries(JSON.parse(text) as Record<string, number>).map(([k, v]) => [Number(k), v]))

function leafletService(): Record<string, Handler> {
  // The `!` only quiets the type checker: for an unknown id the handlers that use the result
  // throw, and the request then rejects like a network failure.
  const leaflet = (p: Params) => server.leaflets.get(Number(p.leafletId))!
  return {
    getProductByPPn: (p) => catalogue[Number(p.ppn)],
    getLeaflets: () => ({
      leaflets: [...server.leaflets].map(([id, l]) => ({ id, name: l.name, products: withRecords(l.products), shortcut: 'x' + id })),
    }),
    getLeaflet: (p) => ({ products: withRecords(leaflet(p).products) }),
    // Takes the map as given, zeros included, unlike `updateLeaflet`.
    saveLeaflet: (p) => {
      const id = server.nextId++
      server.leaflets.set(id, { name: p.leafletName, products: ppnsOf(p.ppns) })
      return { login: true, save: { leafletId: id } }
    },
    // The sent map replaces the stored one completely, and a quantity of 0 removes the product:
    // `{A: 0, B: 2}` leaves only B. A product left out of the map is lost too, so the client has
    // to send all it wants to keep.
    updateLeaflet: (p) => {
      leaflet(p).products = new Map([...ppnsOf(p.ppns)].filter(([, q]) => q > 0))
    },
    renameLeaflet: (p) => {
      leaflet(p).name = p.leafletName
    },
    // Empties the list but keeps its id and name, whereas `deleteLeaflet` drops the list itself.
    clearLeaflet: (p) => {
      leaflet(p).products = new Map()
    },
    deleteLeaflet: (p) => {
      server.leaflets.delete(Number(p.leafletId))
    },
  }
}

/** Holds the answers of a method until `release` is called. */
function hold(method: string) {
  // Takes the handler in force now, so a replacement made by the test has to come before `hold`.
  const inner = handlers[method]
  const waiting: Array<() => void> = []
  // `inner` runs at release and not at the request, so the answer shows the service's state at
  // that later moment.
  handlers[method] = (p) => new Promise((resolve) => waiting.push(() => resolve(inner(p))))
  // `splice(0)` empties the queue before the answers go out. The holding handler stays installed,
  // so a request made after a release waits for the next one.
  return { release: () => waiting.splice(0).forEach((go) => go()), count: () => waiting.length }
}

/**
 * Form encoding writes a space as `+`, which `decodeURIComponent` leaves alone. The replacement
 * has to come first: a real plus sign is still `%2B` at that point and survives.
 */
const calls = (method: string) => sent.filter((s) => s.method === method).map((s) => decodeURIComponent(s.body.replace(/\+/g, ' ')))
/**
 * A missing key gives null, the same as a stored `null`.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown
const names = (carts: Cart[]) => carts.map((c) => `${c.type}:${c.id}:${c.name}`)
/**
 * Gives undefined for a list that is not there, so a comparison fails with a readable difference
 * instead of a thrown error.
 */
const quantities = (cart: Cart | undefined) => cart?.products.map((p) => [p.ppn, p.orderQuantity])

/**
 * Sets the user directly, without a login request, so `sent` holds nothing from it. The default
 * token is the one that the expected request bodies contain.
 */
function logIn(token = 'T1') {
  useUserStore().user = { email: 'anna@example.org', username: 'Anna', token }
}

beforeEach(() => {
  // Storage is emptied and the platform set before the store is created, so nothing the new store
  // may read at that point comes from an earlier test.
  localStorage.clear()
  setPlatformForTests(createFakePlatform())
  createRootStore()
  sent = []
  server = { nextId: 70, leaflets: new Map() }
  handlers = leafletService()
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const method = /\/json\/([^?]+)/.exec(url)![1]
    const body = String(init.body)
    // Logged before the handler is looked up, so requests that fail or are still held count as
    // sent too.
    sent.push({ method, body })
    const handler = handlers[method]
    // A browser's `fetch` also rejects with a TypeError when the network fails, so deleting a
    // handler plays an unreachable service.
    if (!handler) throw new TypeError('Failed to fetch')
    // The `await` is what lets `hold` delay an answer by returning a promise.
    const result = await handler(Object.fromEntries(new URLSearchParams(body)))
    // A handler that returns nothing gives a successful answer without `result`. A finished update
    // and an unknown ppn therefore look alike here, and the store has to tell them apart by the
    // method it called.
    return new Response(JSON.stringify(result === undefined ? {} : { result }))
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  setPlatformForTests(null)
})

describe('local lists', () => {
  it('starts with list 1 and numbers new lists after the largest id, reusing a freed one', async () => {
    const cart = useCartStore()
    expect(names(cart.carts)).toEqual(['local:1:Lokaler Merkzettel'])
    expect(cart.currentCart?.id).toBe(1)
    const second = await cart.create({ cart: { name: 'Urlaub', type: 'local' } })
    expect(second?.id).toBe(2)
    await cart.remove(second!)
    // With list 2 gone, the largest id is 1 again, so the next list gets 2.
    expect((await cart.create({ cart: { name: 'Reise', type: 'local' } }))?.id).toBe(2)
    expect(names(stored('localCarts') as Cart[])).toEqual(['local:1:Lokaler Merkzettel', 'local:2:Reise'])
  })

  // An old entry's ppn is its pzn plus 1100000000: 999848 becomes 1100999848, and the text
  // '00000003' becomes 1100000003. The second entry has no quantity and is read as 1.
  it('restores stored lists, reading old pzn-only entries and giving a list without products an empty one', async () => {
    localStorage.setItem(
      'localCarts',
      JSON.stringify([
        { id: 1, type: 'local', name: 'Alt', products: [{ pzn: 999848, orderQuantity: 2 }, { pzn: '00000003' }] },
        { id: 4, type: 'local', name: 'Leer' },
      ]),
    )
    const cart = useCartStore()
    await cart.restoreLocal()
    expect(names(cart.carts)).toEqual(['local:1:Alt', 'local:4:Leer'])
    expect(quantities(cart.carts[0])).toEqual([
      [PLACEHOLDER, 2],
      [C, 1],
    ])
    expect(cart.carts[1].products).toEqual([])
    // Restoring works from storage alone; product records are asked for later, when a list is made
    // current.
    expect(sent).toEqual([])
  })

  it.each([
    ['no entry', null],
    ['text that is not JSON', '{"id": 1, '],
    ['an empty array', '[]'],
    ['an array of nothing usable', '[3, "x", null]'],
  ])('keeps the initial list for %s', async (_name, text) => {
    // Skipped for null, because `setItem` would store the text "null", which is a different case
    // from no entry.
    if (text !== null) localStorage.setItem('localCarts', text)
    const cart = useCartStore()
    await cart.restoreLocal()
    expect(names(cart.carts)).toEqual(['local:1:Lokaler Merkzettel'])
  })

  it('adds quantities up: twice without quantity gives 2, a map entry of 3 onto 2 gives 5, 0 counts as 1', async () => {
    const cart = useCartStore()
    await cart.addProduct({ product: { ppn: A } })
    // A quantity of 0 means one piece when adding, so A goes from 1 to 2. Only `setQuantity`
    // treats 0 as removal.
    await cart.addProduct({ product: { ppn: A, orderQuantity: 0 } })
    expect(quantities(cart.currentCart)).toEqual([[A, 2]])
    await cart.addProducts({ quantityMap: new Map([[A, 3]]) })
    await cart.addProducts({ quantityMap: new Map([[B, 0]]) })
    expect(quantities(cart.currentCart)).toEqual([
      [A, 5],
      [B, 1],
    ])
    // A has 2 + 3 = 5 and B has 1, which makes 6.
    expect(cart.quantityCount).toBe(6)
    expect(useUserStore().session.cart.interacted).toBe(true)
    const [list] = stored('localCarts') as Cart[]
    expect(list.products[0]).toMatchObject({ ppn: A, productName: 'Ibuprofen 400', orderQuantity: 5 })
  })

  it('fails for a ppn the service has no product for and leaves the list as it was', async () => {
    const cart = useCartStore()
    await cart.addProduct({ product: { ppn: A } })
    // The successful add above has already written the list and set the flag. Both are reset, so a
    // trace found at the end can only come from the failing calls.
    localStorage.removeItem('localCarts')
    useUserStore().$patch({ session: { cart: { interacted: false } } })
    // The known product stands first in the map, so an add that changed the list record by record
    // would leave A at 2 before failing on the second ppn. All records must be there before the
    // list is touched.
    await expect(cart.addProducts({ quantityMap: new Map([[A, 1], [1100000404, 1]]) })).rejects.toThrow()
    await expect(cart.addProduct({ product: { productName: 'ohne ppn' } })).rejects.toThrow()
    expect(quantities(cart.currentCart)).toEqual([[A, 1]])
    expect(localStorage.getItem('localCarts')).toBeNull()
    expect(useUserStore().session.cart.interacted).toBe(false)
  })

  it('gives one entry when the same new ppn is added twice at once, and keeps every ppn of a burst', async () => {
    const cart = useCartStore()
    const products = hold('getProductByPPn')
    // All four adds start before a record has arrived. The second A must look for an entry again
    // after its wait; relying on what it saw before would give two entries for A.
    const adds = [A, A, B, C].map((ppn) => cart.addProduct({ product: { ppn } }))
    await flushPromises()
    products.release()
    await Promise.all(adds)
    expect(quantities(cart.currentCart)).toEqual([
      [A, 2],
      [B, 1],
      [C, 1],
    ])
  })

  it('gives each list its own record: moving a product leaves the destination as added and the cache untouched', async () => {
    const cart = useCartStore()
    const source = cart.currentCart!
    const destination = (await cart.create({ cart: { name: 'Ziel', type: 'local' } }))!
    await cart.addProduct({ cart: source, product: { ppn: A, orderQuantity: 2 } })
    await cart.addProduct({ cart: destination, product: { ppn: A, orderQuantity: 2 } })
    // Both lists got A from the same catalogue record. If they shared one object, the 0 set on the
    // source would show up in the destination, and the quantity would also end up in the cached
    // record compared below.
    await cart.setQuantity({ cart: source, product: source.products[0], quantity: 0 })
    expect(quantities(cart.cart(source))).toEqual([])
    expect(quantities(cart.cart(destination))).toEqual([[A, 2]])
    expect(ApiClient.getCache('getProductByPPn', { ppn: A })).toEqual(catalogue[A])
  })

  it('refreshes records when a list is made current, keeping stored records the service lacks and additions made meanwhile', async () => {
    localStorage.setItem(
      'localCarts',
      JSON.stringify([
        { id: 1, type: 'local', name: 'L1', products: [] },
        { id: 2, type: 'local', name: 'L2', products: [{ ppn: A, productName: 'alt', orderQuantity: 3 }, { ppn: 1100000404, productName: 'Vergriffen', orderQuantity: 1 }] },
      ]),
    )
    const cart = useCartStore()
    await cart.restoreLocal()
    const products = hold('getProductByPPn')
    // Not awaited, so the quantity change and the addition below fall between the request for
    // fresh records and their arrival.
    const switching = cart.setCurrentCart({ id: 2, type: 'local' })
    await flushPromises()
    // The refresh may replace the record's data but not its quantity: the name turns from 'alt'
    // into 'Ibuprofen 400' while the 4 set here stays. Writing back the list as it was at the
    // start would restore 3 and lose B.
    cart.cart({ id: 2, type: 'local' })!.products[0].orderQuantity = 4
    const adding = cart.addProducts({ cart: { id: 2, type: 'local' }, quantityMap: new Map([[B, 1]]) })
    await flushPromises()
    products.release()
    await Promise.all([switching, adding])
    expect(cart.currentCart?.id).toBe(2)
    expect(cart.currentCart?.products.map((p) => [p.productName, p.orderQuantity])).toEqual([
      ['Ibuprofen 400', 4],
      ['Vergriffen', 1],
      ['Paracetamol 500', 1],
    ])
    expect(stored('currentCart')).toEqual({ id: 2, type: 'local' })
    expect((stored('localCarts') as Cart[])[1].products).toHaveLength(3)
  })

  it('does not move the pointer when a product request fails, and loses no stored record', async () => {
    // These entries carry no type, yet list 2 is found below as a local one, so restoring has to
    // supply it.
    localStorage.setItem('localCarts', JSON.stringify([{ id: 1, name: 'L1', products: [] }, { id: 2, name: 'L2', products: [{ ppn: A, productName: 'alt', orderQuantity: 3 }] }]))
    const cart = useCartStore()
    await cart.restoreLocal()
    // A failed request differs from an answer without a product: the latter keeps the stored
    // record and lets the switch go on, as in the test before, while this one rejects the switch.
    delete handlers.getProductByPPn
    await expect(cart.setCurrentCart({ id: 2, type: 'local' })).rejects.toThrow()
    expect(cart.currentCart?.id).toBe(1)
    expect(cart.cart({ id: 2, type: 'local' })?.products[0]).toMatchObject({ productName: 'alt', orderQuantity: 3 })
  })

  it('counts products with a quantity and sums the current list', async () => {
    const cart = useCartStore()
    expect(cart.quantityCount).toBe(0)
    await cart.addProducts({ quantityMap: new Map([[A, 1], [B, 2]]) })
    // Set directly and not through `setQuantity`, so the entry stays in the list with 0.
    // `productsCount` skips it, but `quantityMap` still contains it.
    cart.currentCart!.products[1].orderQuantity = 0
    expect(cart.productsCount()).toBe(1)
    expect(cart.productsCount(cart.currentCart)).toBe(1)
    expect(cart.quantityMap(cart.currentCart!)).toEqual(new Map([[A, 1], [B, 0]]))
  })

  it('keeps the only local list and makes the first remaining local list current when the current one goes', async () => {
    const cart = useCartStore()
    // At least one local list has to remain, so removing the last one rejects.
    await expect(cart.remove(cart.currentCart!)).rejects.toThrow()
    const second = (await cart.create({ cart: { name: 'Zwei', type: 'local' } }))!
    await cart.setCurrentCart(second)
    await cart.remove(second)
    expect(cart.currentCart?.id).toBe(1)
    expect(stored('currentCart')).toEqual({ id: 1, type: 'local' })
    expect(names(cart.carts)).toEqual(['local:1:Lokaler Merkzettel'])
  })
})

describe('remote lists', () => {
  // Runs after the outer `beforeEach`, which has just replaced `server`. The store knows nothing
  // of these lists until it reads them from the service.
  beforeEach(() => {
    logIn()
    server.leaflets.set(11, { name: 'R1', products: new Map([[A, 1]]) })
    server.leaflets.set(12, { name: 'R2', products: new Map() })
  })

  it('creates an empty list with the placeholder entry, then removes it', async () => {
    const cart = useCartStore()
    const list = await cart.create({ cart: { name: 'Neue Liste', type: 'remote' } })
    // An empty remote list takes two steps: it is saved with one placeholder product, then an
    // update sets that product to 0, which makes the service drop it.
    expect(calls('saveLeaflet')).toEqual([`token=T1&leafletName=Neue Liste&ppns={"${PLACEHOLDER}":1}`])
    expect(calls('updateLeaflet')).toEqual([`token=T1&leafletId=70&ppns={"${PLACEHOLDER}":0}`])
    expect(calls('getLeaflet')).toEqual(['token=T1&leafletId=70'])
    expect(list).toMatchObject({ id: 70, type: 'remote', name: 'Neue Liste', products: [] })
    expect(cart.currentCart?.type).toBe('local')
  })

  it('orders new lists last of their kind, local ones before remote ones', async () => {
    const cart = useCartStore()
    await cart.create({ cart: { name: 'L2', type: 'local' } })
    await cart.restoreRemote()
    await cart.create({ cart: { name: 'R3', type: 'remote' }, quantityMap: new Map([[B, 2]]) })
    await cart.create({ cart: { name: 'L3', type: 'local' } })
    expect(names(cart.carts)).toEqual([
      'local:1:Lokaler Merkzettel',
      'local:2:L2',
      'local:3:L3',
      'remote:11:R1',
      'remote:12:R2',
      'remote:70:R3',
    ])
    // The new list came with B, so no placeholder was needed and none had to be removed.
    expect(calls('updateLeaflet')).toEqual([])
    expect(quantities(cart.cart({ id: 70, type: 'remote' }))).toEqual([[B, 2]])
  })

  // Both answers arrive as successful responses, so the store has to inspect the content: `login:
  // false` rejects with the service's message, and a missing `leafletId` rejects even though
  // `login` is true.
  it.each([
    ['a refusal', { login: false, message: 'Bitte erneut anmelden.' }, 'Bitte erneut anmelden.'],
    ['an answer without id', { login: true, save: {} }, ''],
  ])('makes no list after %s', async (_name, answer, message) => {
    handlers.saveLeaflet = () => answer
    const cart = useCartStore()
    await expect(cart.create({ cart: { name: 'X', type: 'remote' } })).rejects.toThrow(message)
    expect(cart.carts.filter((c) => c.type === 'remote')).toEqual([])
  })

  it('sends nothing for remote lists while nobody is logged in', async () => {
    const cart = useCartStore()
    await cart.restoreRemote()
    await useUserStore().logout()
    expect(await cart.create({ cart: { name: 'X', type: 'remote' } })).toBeUndefined()
    // After the logout the lookup may find nothing. The cast passes the result on regardless, and
    // `remove` must settle without a request.
    await cart.remove(cart.cart({ id: 11, type: 'remote' }) as Cart)
    expect(calls('saveLeaflet')).toEqual([])
    expect(calls('deleteLeaflet')).toEqual([])
  })

  it('sends the whole map on every change and drops the cached lists, so a re-read shows the change', async () => {
    const cart = useCartStore()
    await cart.restoreRemote()
    const r1 = cart.cart({ id: 11, type: 'remote' })!
    await cart.setCurrentCart(r1)
    // A goes from 1 to 2 and B is new with 2. The body lists A first, whatever the order of this
    // map.
    await cart.addProducts({ cart: r1, quantityMap: new Map([[B, 2], [A, 1]]) })
    // The 0 has to be sent, as it is what tells the service to drop A. The entry leaves the
    // store's list as well.
    await cart.setQuantity({ cart: r1, product: r1.products[0], quantity: 0 })
    expect(calls('updateLeaflet')).toEqual([
      `token=T1&leafletId=11&ppns={"${A}":2,"${B}":2}`,
      `token=T1&leafletId=11&ppns={"${A}":0,"${B}":2}`,
    ])
    expect(quantities(r1)).toEqual([[B, 2]])
    await cart.rename({ cart: r1, name: 'Apotheke' })
    expect(calls('renameLeaflet')).toEqual(['token=T1&leafletId=11&leafletName=Apotheke'])
    await cart.restoreRemote()
    await cart.fetchRemoteCartProducts(r1)
    // One read from the earlier steps and one from the re-read. A count of 1 would mean that the
    // second read was answered from the cache and could show the state before the change.
    expect(calls('getLeaflets')).toHaveLength(2)
    expect(calls('getLeaflet')).toHaveLength(2)
    expect(cart.cart({ id: 11, type: 'remote' })).toMatchObject({ name: 'Apotheke', shortcut: 'x11' })
    expect(quantities(cart.cart({ id: 11, type: 'remote' }))).toEqual([[B, 2]])
  })

  it('keeps an addition whose list was reloaded while the new record was on its way', async () => {
    const cart = useCartStore()
    await cart.restoreRemote()
    const products = hold('getProductByPPn')
    // The list is named by id and type, since the reload below may put another object in its
    // place. The add has to find the list again once the record is there, or it would change one
    // that the store no longer shows.
    const adding = cart.addProducts({ cart: { id: 11, type: 'remote' }, quantityMap: new Map([[A, 1], [B, 1]]) })
    await flushPromises()
    await cart.restoreRemote()
    products.release()
    await adding
    expect(quantities(cart.cart({ id: 11, type: 'remote' }))).toEqual([[A, 2], [B, 1]])
    expect(calls('updateLeaflet')).toEqual([`token=T1&leafletId=11&ppns={"${A}":2,"${B}":1}`])
  })

  it.each([
    ['clear', 'clearLeaflet', (cart: ReturnType<typeof useCartStore>, list: Cart) => cart.clear(list)],
    ['remove', 'deleteLeaflet', (cart: ReturnType<typeof useCartStore>, list: Cart) => cart.remove(list)],
  ])('%s sends its method and drops both cached reads', async (_name, method, act) => {
    const cart = useCartStore()
    await cart.restoreRemote()
    const r1 = cart.cart({ id: 11, type: 'remote' })!
    // Fills the second cache entry; `restoreRemote` has filled the first. Without both, the checks
    // for undefined below would prove nothing.
    await cart.fetchRemoteCartProducts(r1)
    await act(cart, r1)
    expect(calls(method)).toEqual(['token=T1&leafletId=11'])
    expect(ApiClient.getCache('getLeaflets', { token: 'T1' })).toBeUndefined()
    expect(ApiClient.getCache('getLeaflet', { token: 'T1', leafletId: 11 })).toBeUndefined()
  })

  it('keeps a new quantity but not its removal when the update fails, and keeps the cached reads', async () => {
    const cart = useCartStore()
    await cart.restoreRemote()
    const r1 = cart.cart({ id: 11, type: 'remote' })!
    delete handlers.updateLeaflet
    await expect(cart.setQuantity({ cart: r1, product: r1.products[0], quantity: 0 })).rejects.toThrow()
    // The quantity is set before the request and the entry removed only after it succeeds, so a
    // failure leaves A in the list with 0. The cached reads stay because the service's data has
    // not changed.
    expect(quantities(r1)).toEqual([[A, 0]])
    expect(ApiClient.getCache('getLeaflets', { token: 'T1' })).toBeDefined()
  })

  it('moves the pointer to the first local list when the current remote list is deleted', async () => {
    const cart = useCartStore()
    await cart.restoreRemote()
    await cart.setCurrentCart({ id: 12, type: 'remote' })
    await cart.remove(cart.currentCart!)
    expect(cart.current).toEqual({ id: 1, type: 'local' })
    expect(stored('currentCart')).toEqual({ id: 1, type: 'local' })
    expect(names(cart.carts)).toEqual(['local:1:Lokaler Merkzettel', 'remote:11:R1'])
  })
})

describe('login and logout', () => {
  beforeEach(() => {
    server.leaflets.set(11, { name: 'R1', products: new Map([[A, 2]]) })
  })

  it('makes the stored remote list current after login, falls back to the first list at logout and back again', async () => {
    const cart = useCartStore()
    await cart.setCurrentCart({ id: 1, type: 'local' })
    // Written past the store, as if an earlier session had left the pointer, since the store
    // itself has just saved the local list.
    localStorage.setItem('currentCart', JSON.stringify({ id: 11, type: 'remote' }))
    logIn()
    await cart.restore()
    await flushPromises()
    expect(cart.currentCart).toMatchObject({ id: 11, type: 'remote', name: 'R1' })
    expect(quantities(cart.currentCart)).toEqual([[A, 2]])

    await useUserStore().logout()
    expect(cart.currentCart).toMatchObject({ id: 1, type: 'local' })
    // Logging out changes the current list in the store but leaves the stored pointer alone. That
    // is what lets the second login return to list 11.
    expect(stored('currentCart')).toEqual({ id: 11, type: 'remote' })

    logIn()
    await cart.restore()
    await flushPromises()
    expect(cart.currentCart).toMatchObject({ id: 11, type: 'remote' })
  })

  it('makes the first list current when the stored pointer names no list', async () => {
    localStorage.setItem('currentCart', JSON.stringify({ id: 99, type: 'remote' }))
    logIn()
    const cart = useCartStore()
    await cart.restore()
    await flushPromises()
    expect(cart.current).toEqual({ id: 1, type: 'local' })
    expect(names(cart.carts)).toEqual(['local:1:Lokaler Merkzettel', 'remote:11:R1'])
  })

  it('shows a guest no remote lists that arrive after the logout', async () => {
    logIn()
    const cart = useCartStore()
    const leaflets = hold('getLeaflets')
    const restoring = cart.restore()
    // Lets the request for the lists go out while the user is still logged in, so that its answer
    // arrives for a guest. The store has to check the user again after the wait.
    await flushPromises()
    await useUserStore().logout()
    leaflets.release()
    await restoring
    expect(cart.carts.filter((c) => c.type === 'remote')).toEqual([])
  })
})

describe('generics', () => {
  async function listWith(map: Map<number, number>) {
    const cart = useCartStore()
    await cart.addProducts({ quantityMap: map })
    return cart
  }

  it('proposes the generic with the master quantity and adds up products that share one', async () => {
    // A and B share the generic G, C is allocated to itself, and the last master is not in the
    // list. Only the first two may lead to a proposal.
    handlers.getGenericsProductList = () => ({
      masterGenericAllocation: [
        { ppns: { master: String(A), generic: String(G) } },
        { ppns: { master: String(B), generic: String(G) } },
        { ppns: { master: String(C), generic: String(C) } },
        { ppns: { master: '1100000777', generic: String(G) } },
      ],
    })
    usePharmacyFilterStore().set({ country: 28 })
    const cart = await listWith(new Map([[A, 2], [B, 3], [C, 1]]))
    await cart.loadGenerics()
    expect(calls('getGenericsProductList')).toEqual([
      `ppns={"${A}":2,"${B}":3,"${C}":1}&sort=all_asc&filter={"payment":{},"country":28,"shipping_providers":{}}`,
    ])
    const [a, b, c] = cart.currentCart!.products
    expect(a.genericProduct).toMatchObject({ ppn: G, productName: 'Ibu Generikum', orderQuantity: 2 })
    expect(b.genericProduct?.orderQuantity).toBe(3)
    // Each product needs its own copy, because the copies carry different quantities: 2 for A and
    // 3 for B.
    expect(a.genericProduct).not.toBe(b.genericProduct)
    expect(c.genericProduct).toBeUndefined()
    // G gets 2 + 3 = 5, and C, having no proposal, counts under its own ppn with 1.
    expect(cart.quantityMapGenerics(cart.currentCart!)).toEqual(new Map([[G, 5], [C, 1]]))
  })

  it('drops earlier proposals at the next lookup and proposes no generic the service has no record for', async () => {
    handlers.getGenericsProductList = () => ({ masterGenericAllocation: [{ ppns: { master: String(A), generic: String(G) } }] })
    const cart = await listWith(new Map([[A, 1], [B, 1]]))
    await cart.loadGenerics()
    // The second answer no longer mentions A, so the proposal from the first lookup has to be
    // cleared. B's generic has no record, so B gets none, and the map below falls back to the
    // original products.
    handlers.getGenericsProductList = () => ({ masterGenericAllocation: [{ ppns: { master: String(B), generic: '1100000404' } }] })
    await cart.loadGenerics(cart.currentCart)
    expect(cart.currentCart!.products.map((p) => p.genericProduct)).toEqual([undefined, undefined])
    expect(cart.quantityMapGenerics(cart.currentCart!)).toEqual(new Map([[A, 1], [B, 1]]))
  })

  describe('replacing a list by its generics', () => {
    it.each(['local', 'remote'] as const)('a %s list takes the generics in map order, a shared generic once with both quantities', async (type) => {
      if (type === 'remote') logIn()
      const cart = useCartStore()
      const list = type === 'local' ? cart.currentCart! : (await cart.create({ cart: { type, name: 'Reise' } }))!
      await cart.addProducts({ cart: list, quantityMap: new Map([[A, 2], [B, 1], [C, 1]]) })
      // G stands for A and B together, 2 + 1 = 3. C is in the list already and must end up with 1,
      // not 2.
      await replaceProducts(list, new Map([[G, 3], [C, 1]]))
      expect(quantities(cart.cart(list))).toEqual([[G, 3], [C, 1]])
      // G comes before C although its ppn is larger, which shows that the map's order is kept. For
      // the remote list, the comparison of maps ignores order, so only the check on the store's
      // list above covers it.
      if (type === 'local') expect((stored('localCarts') as Cart[])[0].products.map((p) => p.ppn)).toEqual([G, C])
      else expect(server.leaflets.get(list.id)!.products).toEqual(new Map([[G, 3], [C, 1]]))
    })

    it('leaves the list as it was when one record cannot be fetched', async () => {
      logIn()
      const cart = useCartStore()
      const list = (await cart.create({ cart: { type: 'remote', name: 'Reise' }, quantityMap: new Map([[A, 2]]) }))!
      // Marks where the requests of `replaceProducts` begin, leaving out those made to set up the
      // list.
      const before = sent.length
      handlers.getProductByPPn = (p) => (Number(p.ppn) === G ? undefined : catalogue[Number(p.ppn)])
      await expect(replaceProducts(list, new Map([[G, 2], [B, 1]]))).rejects.toThrow()
      expect(quantities(cart.cart(list))).toEqual([[A, 2]])
      // The records have to be fetched before the list is emptied. Clearing first would lose A
      // with its quantity of 2 as soon as the request for G failed.
      expect(sent.slice(before).map((s) => s.method)).not.toContain('clearLeaflet')
      expect([...server.leaflets.get(list.id)!.products]).toEqual([[A, 2]])
    })
  })
})
