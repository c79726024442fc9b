/*
 * Holds the shopping lists of the device and of the account in one array, with a pointer to the
 * current one. Stored data passes the reading helpers first, which drop unusable entries and
 * repair ids before setCarts takes the lists in. Longer actions hand the store itself to a
 * separately loaded module, which calls back into the store's smaller steps. Steps such as
 * setProducts or removeCart change memory alone, so storeLocalCarts has to follow if a local
 * change is to outlast the page. When the pointer names a list that is gone, currentCart falls
 * back to the first list.
 */
import { defineStore } from 'pinia'
import { ApiClient } from '@/core/ApiClient'
import { isRecord, readProduct, toId, type Product } from '@/core/records'
import { deepClone, pzn2Ppn, type QuantityMap } from '@/core/Utils'
import { readJson, writeJson } from '@/core/web-storage'
import { lazyActions } from '@/store/lazy-actions'
import { useUserStore, type CurrentUser } from '@/store/user'

export type CartType = 'local' | 'remote'

/** Names one list: the pair of type and id. */
export interface CartRef {
  id: number
  type: CartType
}

/** A product on a list, with the packs wanted and, after a generics lookup, the proposed generic. */
export interface CartProduct extends Product {
  orderQuantity: number
  genericProduct?: Product & { orderQuantity: number }
}

/** One shopping list; a remote one also keeps the further members of the service's leaflet. */
export interface Cart extends CartRef {
  name: string
  products: CartProduct[]
}

export interface CartState {
  carts: Cart[]
  current: CartRef
}

/**
 * Keys in the device's storage: under a changed key, the lists already saved there would no longer
 * be found.
 */
const LOCAL_CARTS = 'localCarts'
export const CURRENT_CART = 'currentCart'
const PRODUCT_LIFETIME = 10

// The actions the first screen does not need wait in a module of their own, fetched once it is
// painted (or at a member's first call); the helpers exported below are those they share.
const later = lazyActions(() => import('@/store/cart-actions'))

/**
 * A function, so that each new store gets its own list object and products array.
 */
const firstLocalList = (): Cart => ({ id: 1, type: 'local', name: 'Lokaler Merkzettel', products: [] })

/**
 * Accepts whole numbers from 1 up: 3 stays 3, while 0, -1, 2.5 and the text '3' give undefined,
 * which leaves the fallback to the caller.
 */
export function packs(quantity: unknown): number | undefined {
  return typeof quantity === 'number' && Number.isSafeInteger(quantity) && quantity > 0 ? quantity : undefined
}

/**
 * The id alone does not name a list: local 1 and remote 1 can exist side by side.
 */
export function sameList(a: CartRef, b: CartRef): boolean {
  return a.type === b.type && a.id === b.id
}

/**
 * Takes unknown because a ref may be omitted or come from outside the type checks. The result is
 * the list held in the state, not a copy, so a change to it changes the store.
 */
function findCart(carts: Cart[], ref: unknown): Cart | undefined {
  if (!isRecord(ref) || (ref.type !== 'local' && ref.type !== 'remote')) return undefined
  const id = toId(ref.id)
  return carts.find((cart) => cart.type === ref.type && cart.id === id)
}

/**
 * Undefined only when there are no lists at all.
 */
function currentOf(state: CartState): Cart | undefined {
  return findCart(state.carts, state.current) ?? state.carts[0]
}

/** Local lists first, each kind in its earlier order. */
function ordered(carts: Cart[]): Cart[] {
  return [...carts.filter((cart) => cart.type === 'local'), ...carts.filter((cart) => cart.type === 'remote')]
}

/**
 * A missing list gives an empty map. Were a ppn listed twice, the later quantity would win.
 */
export function quantityMapOf(cart: Cart | undefined): QuantityMap {
  return new Map((cart?.products ?? []).map((product) => [product.ppn, product.orderQuantity]))
}

/** The list's own copy of a record; undefined when the value is no product. */
export function ownCopy(value: unknown, orderQuantity: number): CartProduct | undefined {
  if (!isRecord(value)) return undefined
  // Cloned before anything is set, so that writing orderQuantity cannot reach the caller's record.
  const product = readProduct(deepClone(value))
  if (!product) return undefined
  const copy = product as CartProduct
  copy.orderQuantity = orderQuantity
  return copy
}

/** Products of a stored or remote list: only records with a ppn, each ppn once. */
export function readEntries(value: unknown, { fromPzn }: { fromPzn: boolean }): CartProduct[] {
  if (!Array.isArray(value)) return []
  const seen = new Set<number>()
  const entries: CartProduct[] = []
  for (const item of value) {
    if (!isRecord(item)) continue
    // A shallow copy is enough here: only the top-level ppn may be filled in, and the input keeps
    // its shape.
    const record = { ...item }
    // Older installs stored the pzn only.
    if (fromPzn && toId(record.ppn) === undefined && (typeof record.pzn === 'number' || typeof record.pzn === 'string')) {
      record.ppn = pzn2Ppn(record.pzn)
    }
    // A missing or unusable quantity becomes one pack, so a stored 0 or -2 comes back as 1 and the
    // product stays on the list.
    const entry = ownCopy(record, packs(toId(record.orderQuantity)) ?? 1)
    // The first entry of a ppn wins and quantities are not summed: 2 packs followed by 5 of the
    // same ppn leave one entry with 2.
    if (!entry || seen.has(entry.ppn)) continue
    seen.add(entry.ppn)
    entries.push(entry)
  }
  return entries
}

/**
 * Works in two passes: lists with a usable id keep it, the others wait until those ids are known.
 * Stored ids 3, 3 and none come out as 3, 4 and 5.
 */
function readStoredLists(value: unknown): Cart[] {
  if (!Array.isArray(value)) return []
  const lists: Cart[] = []
  const unnumbered: Cart[] = []
  for (const item of value) {
    if (!isRecord(item)) continue
    const id = toId(item.id)
    const list: Cart = {
      id: id ?? 0,
      type: 'local',
      name: typeof item.name === 'string' ? item.name : '',
      products: readEntries(item.products, { fromPzn: true }),
    }
    if (id === undefined || id < 1 || lists.some((other) => other.id === id)) unnumbered.push(list)
    else lists.push(list)
  }
  // A damaged id must not cost the list its products: it gets the next free id.
  for (const list of unnumbered) {
    // Worked out anew for each list, since the one just pushed counts as well: with 1 and 4 taken,
    // two waiting lists get 5 and 6. The leading 0 makes the first id 1 when nothing was kept.
    list.id = Math.max(0, ...lists.map((other) => other.id)) + 1
    lists.push(list)
  }
  return lists
}

/**
 * The user store is looked up on each call, not when the module loads, because Pinia may not be
 * active by then.
 */
export function currentUser(): CurrentUser {
  return useUserStore().user
}

export function isLoggedIn(): boolean {
  return useUserStore().isLoggedIn
}

export function fetchRecord(ppn: number): Promise<unknown> {
  return ApiClient.call('getProductByPPn', { ppn }, PRODUCT_LIFETIME)
}

/** Thrown when the service has no product for a ppn; the list stays as it was. */
export class UnknownProductError extends Error {
  override name = 'UnknownProductError'
  constructor(readonly ppn: unknown) {
    super(`no product ${String(ppn)}`)
  }
}

export const useCartStore = defineStore('cart', {
  // Starts with one empty local list that the pointer names, so currentCart has a value before
  // anything is restored.
  state: (): CartState => ({ carts: [firstLocalList()], current: { id: 1, type: 'local' } }),
  getters: {
    localCarts: (state): Cart[] => state.carts.filter((cart) => cart.type === 'local'),
    // Returns a function, so Pinia caches that function and the search runs on each call.
    cart:
      (state) =>
      (ref: unknown): Cart | undefined =>
        findCart(state.carts, ref),
    currentCart: (state): Cart | undefined => currentOf(state),
    quantityMap:
      (state) =>
      (list: CartRef): QuantityMap =>
        quantityMapOf(findCart(state.carts, list)),
    // Counts each entry under its proposed generic where there is one. Several entries can meet on
    // one ppn, so quantities add up: 2 packs replaced by generic G plus 1 pack of G itself give G
    // 3.
    quantityMapGenerics:
      (state) =>
      (list: CartRef): QuantityMap => {
        const map: QuantityMap = new Map()
        for (const product of findCart(state.carts, list)?.products ?? []) {
          const [ppn, quantity] = product.genericProduct
            ? [product.genericProduct.ppn, product.genericProduct.orderQuantity]
            : [product.ppn, product.orderQuantity]
          map.set(ppn, (map.get(ppn) ?? 0) + quantity)
        }
        return map
      },
    getProduct:
      (state) =>
      (list: CartRef, ppn: number): CartProduct | undefined =>
        findCart(state.carts, list)?.products.find((product) => product.ppn === ppn),
    // Counts entries, not packs, and leaves out those with quantity 0: quantities 2, 0 and 5 give
    // 2. An omitted or unknown list means the current one.
    productsCount:
      (state) =>
      (list?: CartRef): number =>
        (findCart(state.carts, list) ?? currentOf(state))?.products.filter((product) => product.orderQuantity !== 0).length ?? 0,
    // One above the highest local id, so gaps are not refilled: 1 and 4 give 5. Remote ids do not
    // matter, as the type is part of a list's name.
    nextLocalId: (state): number =>
      Math.max(0, ...state.carts.filter((cart) => cart.type === 'local').map((cart) => cart.id)) + 1,
    // Sums packs on the current list; an entry without a quantity adds 0 instead of turning the
    // sum into NaN.
    quantityCount: (state): number =>
      (currentOf(state)?.products ?? []).reduce((sum, product) => sum + (product.orderQuantity || 0), 0),
  },
  actions: {
    // Does without the later module, so the device's lists are read even when that module cannot
    // be fetched.
    async restoreLocal(): Promise<void> {
      const lists = readStoredLists(readJson(LOCAL_CARTS))
      // With nothing usable stored, the starting list stays; setting an empty result would leave
      // no local list.
      if (lists.length > 0) this.setCarts({ type: 'local', carts: lists })
    },

    // Like the other actions built on later.run, this rejects when the module cannot be fetched,
    // before any of its code has touched the state. Once the module is there, its function starts
    // within the call itself.
    restore(): Promise<void> {
      return later.run((actions) => actions.restore(this))
    },

    restoreRemote(): Promise<void> {
      return later.run((actions) => actions.restoreRemote(this))
    },

    setCurrentCart(ref: CartRef): Promise<void> {
      return later.run((actions) => actions.setCurrentCart(this, ref))
    },

    fetchCartProducts(ref: CartRef): Promise<void> {
      return later.run((actions) => actions.fetchCartProducts(this, ref))
    },

    fetchLocalCartProducts(ref: CartRef): Promise<void> {
      return later.run((actions) => actions.fetchLocalCartProducts(this, ref))
    },

    fetchRemoteCartProducts(ref: CartRef): Promise<void> {
      return later.run((actions) => actions.fetchRemoteCartProducts(this, ref))
    },

    // An action around fetchRecord, so that subscribers of $onAction see the fetch too.
    async fetchProduct({ ppn }: { ppn: number }): Promise<unknown> {
      return fetchRecord(ppn)
    },

    addProduct(args: { cart?: CartRef; product: unknown }): Promise<void> {
      return later.run((actions) => actions.addProduct(this, args))
    },

    addProducts(args: { cart?: CartRef; quantityMap?: QuantityMap }): Promise<void> {
      return later.run((actions) => actions.addProducts(this, args))
    },

    /** Entries are [ppn, packs added to an entry already there, packs of a new entry]. */
    addToList(ref: CartRef | undefined, entries: Array<[number, number, number]>): Promise<void> {
      return later.run((actions) => actions.addToList(this, ref, entries))
    },

    setQuantity(args: { cart: CartRef; product: { ppn: number }; quantity?: number }): Promise<void> {
      return later.run((actions) => actions.setQuantity(this, args))
    },

    updateRemoteCart(ref: CartRef): Promise<boolean> {
      return later.run((actions) => actions.updateRemoteCart(this, ref))
    },

    // Writes all local lists as a whole and no remote one. Called before restoreLocal, it would
    // replace the stored lists with the empty starting list.
    storeLocalCarts(): void {
      writeJson(LOCAL_CARTS, this.localCarts)
    },

    create(args: { cart: { name: string; type: CartType }; quantityMap?: QuantityMap }): Promise<Cart | undefined> {
      return later.run((actions) => actions.create(this, args))
    },

    remove(ref: CartRef): Promise<void> {
      return later.run((actions) => actions.remove(this, ref))
    },

    clear(ref: CartRef): Promise<void> {
      return later.run((actions) => actions.clear(this, ref))
    },

    rename(args: { cart: CartRef; name: string }): Promise<void> {
      return later.run((actions) => actions.rename(this, args))
    },

    loadGenerics(ref?: CartRef): Promise<void> {
      return later.run((actions) => actions.loadGenerics(this, ref))
    },

    // The steps below change the state only; the actions above persist what they change.

    setCarts({ type, carts }: { type: CartType; carts: Cart[] }): void {
      // Replaces every list of the given type and keeps the other type. The lists passed in must
      // be of that type, as they are not checked. The pointer stays as it is, even if its list has
      // gone.
      this.carts = ordered([...this.carts.filter((cart) => cart.type !== type), ...carts])
    },

    setProducts({ cart, products }: { cart: CartRef; products: CartProduct[] }): void {
      const list = this.cart(cart)
      // The list takes over the array itself, so the caller should not go on changing it.
      if (list) list.products = products
    },

    setProduct({ cart, product }: { cart: CartRef; product: CartProduct }): void {
      // Appends without looking for the ppn. The caller must know it is new: with two entries,
      // getProduct would find the first while quantityMap reports the second.
      this.cart(cart)?.products.push(product)
    },

    addQuantity({ product, quantity }: { product: CartProduct; quantity: number }): void {
      // Changes the object it is given, so that has to be the entry held by the store, for example
      // from getProduct.
      product.orderQuantity = (product.orderQuantity || 0) + quantity
    },

    removeProduct({ cart, product }: { cart: CartRef; product: { ppn: number } }): void {
      const list = this.cart(cart)
      if (list) list.products = list.products.filter((item) => item.ppn !== product.ppn)
    },

    createCart({ cart, quantityMap }: { cart: CartRef & { name: string }; quantityMap: QuantityMap }): Cart {
      // The entries carry ppn and quantity only; names and prices have to be loaded afterwards.
      const products = [...quantityMap].map(([ppn, orderQuantity]) => ({ ppn, orderQuantity }))
      this.carts = ordered([...this.carts, { id: cart.id, type: cart.type, name: cart.name, products }])
      // Read back from the store to return the reactive list instead of the plain object made
      // above. The id must be free for its type, or the lookup finds the earlier list.
      return this.cart(cart)!
    },

    removeCart({ cart }: { cart: CartRef }): void {
      // The pointer may still name the removed list; currentCart then shows the first one left.
      this.carts = this.carts.filter((item) => !sameList(item, cart))
    },

    clearCart({ cart }: { cart: CartRef }): void {
      this.setProducts({ cart, products: [] })
    },

    renameCart({ cart, name }: { cart: CartRef; name: string }): void {
      const list = this.cart(cart)
      if (list) list.name = name
    },

    save(list: Cart): Promise<void> {
      return later.run((actions) => actions.save(this, list))
    },

    /** The pointer step of `setCurrentCart`: it also names the list on the device, for guests too. */
    point(ref: CartRef): void {
      // Picks out the two members, because callers may pass a whole cart, whose products do not
      // belong under this key.
      this.current = { id: ref.id, type: ref.type }
      writeJson(CURRENT_CART, this.current)
    },
  },
})
