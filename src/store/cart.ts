import { defineStore } from 'pinia'
import { ApiClient } from '@/core/ApiClient'
import { isRecord, isYes, MessageError, messageText, readProduct, toId, type Product } from '@/core/records'
import { deepClone, pzn2Ppn, quantityMap2Api, type QuantityMap } from '@/core/Utils'
import { readJson, writeJson } from '@/core/web-storage'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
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

const LOCAL_CARTS = 'localCarts'
const CURRENT_CART = 'currentCart'
const PRODUCT_LIFETIME = 10
const LIST_LIFETIME = 5
// The service stores no empty leaflet: a new one carries this article until it is set to 0.
const PLACEHOLDER_PPN = pzn2Ppn(999848)

const firstLocalList = (): Cart => ({ id: 1, type: 'local', name: 'Lokaler Merkzettel', products: [] })

function packs(quantity: unknown): number | undefined {
  return typeof quantity === 'number' && Number.isSafeInteger(quantity) && quantity > 0 ? quantity : undefined
}

function sameList(a: CartRef, b: CartRef): boolean {
  return a.type === b.type && a.id === b.id
}

function findCart(carts: Cart[], ref: unknown): Cart | undefined {
  if (!isRecord(ref) || (ref.type !== 'local' && ref.type !== 'remote')) return undefined
  const id = toId(ref.id)
  return carts.find((cart) => cart.type === ref.type && cart.id === id)
}

function currentOf(state: CartState): Cart | undefined {
  return findCart(state.carts, state.current) ?? state.carts[0]
}

/** Local lists first, each kind in its earlier order. */
function ordered(carts: Cart[]): Cart[] {
  return [...carts.filter((cart) => cart.type === 'local'), ...carts.filter((cart) => cart.type === 'remote')]
}

function quantityMapOf(cart: Cart | undefined): QuantityMap {
  return new Map((cart?.products ?? []).map((product) => [product.ppn, product.orderQuantity]))
}

/** The list's own copy of a record; undefined when the value is no product. */
function ownCopy(value: unknown, orderQuantity: number): CartProduct | undefined {
  if (!isRecord(value)) return undefined
  const product = readProduct(deepClone(value))
  if (!product) return undefined
  const copy = product as CartProduct
  copy.orderQuantity = orderQuantity
  return copy
}

/** Products of a stored or remote list: only records with a ppn, each ppn once. */
function readEntries(value: unknown, { fromPzn }: { fromPzn: boolean }): CartProduct[] {
  if (!Array.isArray(value)) return []
  const seen = new Set<number>()
  const entries: CartProduct[] = []
  for (const item of value) {
    if (!isRecord(item)) continue
    const record = { ...item }
    // Older installs stored the pzn only.
    if (fromPzn && toId(record.ppn) === undefined && (typeof record.pzn === 'number' || typeof record.pzn === 'string')) {
      record.ppn = pzn2Ppn(record.pzn)
    }
    const entry = ownCopy(record, packs(toId(record.orderQuantity)) ?? 1)
    if (!entry || seen.has(entry.ppn)) continue
    seen.add(entry.ppn)
    entries.push(entry)
  }
  return entries
}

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
    list.id = Math.max(0, ...lists.map((other) => other.id)) + 1
    lists.push(list)
  }
  return lists
}

function readLeaflet(value: unknown): Cart | undefined {
  if (!isRecord(value)) return undefined
  const id = toId(value.id)
  if (id === undefined) return undefined
  const copy = deepClone(value)
  return {
    ...copy,
    id,
    type: 'remote',
    name: typeof value.name === 'string' ? value.name : '',
    products: readEntries(value.products, { fromPzn: false }),
  }
}

function readRef(value: unknown): CartRef | undefined {
  if (!isRecord(value) || (value.type !== 'local' && value.type !== 'remote')) return undefined
  const id = toId(value.id)
  return id === undefined ? undefined : { id, type: value.type }
}

function currentUser(): CurrentUser {
  return useUserStore().user
}

function isLoggedIn(): boolean {
  return useUserStore().isLoggedIn
}

function dropRemoteCaches(cart: Cart, token: string | undefined): void {
  ApiClient.invalidateCache('getLeaflets', { token })
  ApiClient.invalidateCache('getLeaflet', { token, leafletId: cart.id })
}

function fetchRecord(ppn: number): Promise<unknown> {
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
  state: (): CartState => ({ carts: [firstLocalList()], current: { id: 1, type: 'local' } }),
  getters: {
    localCarts: (state): Cart[] => state.carts.filter((cart) => cart.type === 'local'),
    cart:
      (state) =>
      (ref: unknown): Cart | undefined =>
        findCart(state.carts, ref),
    currentCart: (state): Cart | undefined => currentOf(state),
    quantityMap:
      (state) =>
      (list: CartRef): QuantityMap =>
        quantityMapOf(findCart(state.carts, list)),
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
    productsCount:
      (state) =>
      (list?: CartRef): number =>
        (findCart(state.carts, list) ?? currentOf(state))?.products.filter((product) => product.orderQuantity !== 0).length ?? 0,
    nextLocalId: (state): number =>
      Math.max(0, ...state.carts.filter((cart) => cart.type === 'local').map((cart) => cart.id)) + 1,
    quantityCount: (state): number =>
      (currentOf(state)?.products ?? []).reduce((sum, product) => sum + (product.orderQuantity || 0), 0),
  },
  actions: {
    async restoreLocal(): Promise<void> {
      const lists = readStoredLists(readJson(LOCAL_CARTS))
      if (lists.length > 0) this.setCarts({ type: 'local', carts: lists })
    },

    async restore(): Promise<void> {
      await this.restoreRemote()
      const pointer = readRef(readJson(CURRENT_CART)) ?? this.current
      const target = this.cart(pointer) ?? this.currentCart
      if (target) void this.setCurrentCart(target).catch(() => undefined)
    },

    async restoreRemote(): Promise<void> {
      if (!isLoggedIn()) return
      const user = currentUser()
      const answer = await ApiClient.call('getLeaflets', { token: user.token }, LIST_LIFETIME)
      // Lists that arrive after a logout or another login belong to nobody here.
      if (currentUser() !== user || !isRecord(answer) || !Array.isArray(answer.leaflets)) return
      const lists = answer.leaflets.map(readLeaflet).filter((list): list is Cart => list !== undefined)
      this.setCarts({ type: 'remote', carts: lists })
    },

    async setCurrentCart(ref: CartRef): Promise<void> {
      const list = this.cart(ref)
      if (!list) return
      await this.fetchCartProducts(list)
      this.point(list)
    },

    async fetchCartProducts(ref: CartRef): Promise<void> {
      const list = this.cart(ref)
      if (list?.type === 'local') await this.fetchLocalCartProducts(list)
      else if (list?.type === 'remote' && isLoggedIn()) await this.fetchRemoteCartProducts(list)
    },

    async fetchLocalCartProducts(ref: CartRef): Promise<void> {
      const list = this.cart(ref)
      if (!list) return
      const ppns = list.products.map((product) => product.ppn)
      const answers = await Promise.allSettled(ppns.map(fetchRecord))
      const fresh = new Map<number, unknown>()
      answers.forEach((answer, i) => {
        if (answer.status === 'fulfilled') fresh.set(ppns[i], answer.value)
      })
      // Entries are matched again after the wait: quantities and products added meanwhile stay, and
      // a product the service did not answer for keeps its stored record.
      const products = list.products.map((product) => {
        const copy = ownCopy(fresh.get(product.ppn), packs(product.orderQuantity) ?? 1)
        return copy && copy.ppn === product.ppn ? copy : product
      })
      this.setProducts({ cart: list, products })
      this.storeLocalCarts()
      const failed = answers.find((answer) => answer.status === 'rejected')
      if (failed) throw failed.reason
    },

    async fetchRemoteCartProducts(ref: CartRef): Promise<void> {
      if (!isLoggedIn()) return
      const user = currentUser()
      const answer = await ApiClient.call('getLeaflet', { token: user.token, leafletId: ref.id }, LIST_LIFETIME)
      const list = this.cart(ref)
      if (!list || currentUser() !== user || !isRecord(answer) || !Array.isArray(answer.products)) return
      this.setProducts({ cart: list, products: readEntries(answer.products, { fromPzn: false }) })
    },

    async fetchProduct({ ppn }: { ppn: number }): Promise<unknown> {
      return fetchRecord(ppn)
    },

    async addProduct({ cart, product }: { cart?: CartRef; product: unknown }): Promise<void> {
      if (!isRecord(product)) return
      const ppn = toId(product.ppn)
      if (ppn === undefined) throw new UnknownProductError(product.ppn)
      await this.addToList(cart, [[ppn, packs(product.orderQuantity) ?? 1, packs(product.orderQuantity) ?? 1]])
    },

    async addProducts({ cart, quantityMap }: { cart?: CartRef; quantityMap?: QuantityMap }): Promise<void> {
      if (!quantityMap || quantityMap.size === 0) return
      const entries: Array<[number, number, number]> = []
      for (const [key, quantity] of quantityMap) {
        const ppn = toId(key)
        if (ppn === undefined) throw new UnknownProductError(key)
        entries.push([ppn, packs(quantity) ?? 0, packs(quantity) ?? 1])
      }
      await this.addToList(cart, entries)
    },

    /** Entries are [ppn, packs added to an entry already there, packs of a new entry]. */
    async addToList(ref: CartRef | undefined, entries: Array<[number, number, number]>): Promise<void> {
      const target = this.cart(ref) ?? this.currentCart
      if (!target) return
      // Every new record is fetched before the list changes, so an unknown ppn leaves it as it was.
      const records = new Map<number, CartProduct>()
      for (const [ppn, , quantity] of entries) {
        if (records.has(ppn)) continue
        const onList = target.products.find((product) => product.ppn === ppn)
        const record = onList ? ownCopy(onList, quantity) : ownCopy(await this.fetchProduct({ ppn }), quantity)
        if (!record || record.ppn !== ppn) throw new UnknownProductError(ppn)
        records.set(ppn, record)
      }
      // Looked up again after the waits: a concurrent addition of the same ppn has appended it by
      // now, and a reload of the lists (a login's restore) may have put a new record in its place.
      const list = this.cart(target) ?? target
      for (const [ppn, added, quantity] of entries) {
        const onList = list.products.find((product) => product.ppn === ppn)
        if (onList) this.addQuantity({ product: onList, quantity: added })
        else this.setProduct({ cart: list, product: { ...records.get(ppn)!, orderQuantity: quantity } })
      }
      await this.save(list)
      useUserStore().$patch({ session: { cart: { interacted: true } } })
    },

    async setQuantity({ cart, product, quantity = 1 }: { cart: CartRef; product: { ppn: number }; quantity?: number }): Promise<void> {
      const list = this.cart(cart)
      const entry = list?.products.find((item) => item.ppn === product.ppn)
      if (!list || !entry) return
      if (!Number.isSafeInteger(quantity) || quantity < 0) throw new RangeError(`quantity ${quantity}`)
      entry.orderQuantity = quantity
      if (list.type === 'local') {
        if (quantity === 0) this.removeProduct({ cart: list, product: entry })
        this.storeLocalCarts()
        return
      }
      const token = currentUser().token
      const sent = await this.updateRemoteCart(list)
      // Only an entry that nobody raised again while the request ran leaves the list.
      if (quantity === 0 && entry.orderQuantity === 0) this.removeProduct({ cart: list, product: entry })
      if (sent) dropRemoteCaches(list, token)
    },

    async updateRemoteCart(ref: CartRef): Promise<boolean> {
      const list = this.cart(ref)
      if (!list || !isLoggedIn()) return false
      await ApiClient.call('updateLeaflet', {
        token: currentUser().token,
        leafletId: list.id,
        ppns: quantityMap2Api(quantityMapOf(list)),
      })
      return true
    },

    storeLocalCarts(): void {
      writeJson(LOCAL_CARTS, this.localCarts)
    },

    async create({ cart, quantityMap }: { cart: { name: string; type: CartType }; quantityMap?: QuantityMap }): Promise<Cart | undefined> {
      if (cart.type === 'remote' && !isLoggedIn()) return undefined
      const map: QuantityMap = new Map()
      for (const [key, quantity] of quantityMap ?? []) {
        const ppn = toId(key)
        if (ppn !== undefined) map.set(ppn, packs(quantity) ?? 1)
      }
      let id: number
      const withPlaceholder = cart.type === 'remote' && map.size === 0
      if (cart.type === 'remote') {
        if (withPlaceholder) map.set(PLACEHOLDER_PPN, 1)
        const token = currentUser().token
        const answer = await ApiClient.call('saveLeaflet', { token, leafletName: cart.name, ppns: quantityMap2Api(map) })
        ApiClient.invalidateCache('getLeaflets', { token })
        const leafletId = isRecord(answer) && isRecord(answer.save) ? toId(answer.save.leafletId) : undefined
        if (!isRecord(answer) || !isYes(answer.login) || leafletId === undefined) {
          throw new MessageError(isRecord(answer) ? messageText(answer.message) : '')
        }
        id = leafletId
      } else {
        id = this.nextLocalId
      }
      const list = this.createCart({ cart: { id, name: cart.name, type: cart.type }, quantityMap: map })
      if (list.type === 'local') {
        this.storeLocalCarts()
      } else if (withPlaceholder) {
        await this.setQuantity({ cart: list, product: { ppn: PLACEHOLDER_PPN }, quantity: 0 })
      }
      await this.fetchCartProducts(list)
      return list
    },

    async remove(ref: CartRef): Promise<void> {
      const list = this.cart(ref)
      if (!list) return
      if (list.type === 'remote') {
        if (!isLoggedIn()) return
        const token = currentUser().token
        await ApiClient.call('deleteLeaflet', { token, leafletId: list.id })
        dropRemoteCaches(list, token)
      } else if (this.localCarts.length === 1) {
        throw new Error('the only local list cannot be removed')
      }
      const wasCurrent = this.currentCart !== undefined && sameList(this.currentCart, list)
      this.removeCart({ cart: list })
      if (list.type === 'local') this.storeLocalCarts()
      if (!wasCurrent) return
      // The pointer moves at once, so even a failed reload never leaves it on the deleted list.
      const next = this.localCarts[0]
      this.point(next)
      await this.fetchCartProducts(next)
    },

    async clear(ref: CartRef): Promise<void> {
      const list = this.cart(ref)
      if (!list) return
      if (list.type === 'remote') {
        if (!isLoggedIn()) return
        const token = currentUser().token
        await ApiClient.call('clearLeaflet', { token, leafletId: list.id })
        dropRemoteCaches(list, token)
      }
      this.clearCart({ cart: list })
      if (list.type === 'local') this.storeLocalCarts()
    },

    async rename({ cart, name }: { cart: CartRef; name: string }): Promise<void> {
      const list = this.cart(cart)
      if (!list) return
      if (list.type === 'local') {
        this.renameCart({ cart: list, name })
        this.storeLocalCarts()
        return
      }
      if (!isLoggedIn()) return
      const token = currentUser().token
      await ApiClient.call('renameLeaflet', { token, leafletId: list.id, leafletName: name })
      this.renameCart({ cart: list, name })
      dropRemoteCaches(list, token)
    },

    async loadGenerics(ref?: CartRef): Promise<void> {
      const list = this.cart(ref) ?? this.currentCart
      if (!list) return
      const answer = await ApiClient.call('getGenericsProductList', {
        ppns: quantityMap2Api(quantityMapOf(list)),
        sort: useSortPharmacyStore().sort.orderCart,
        filter: JSON.stringify(usePharmacyFilterStore().filter),
      })
      const proposals = new Map<number, number>()
      const allocations = isRecord(answer) && Array.isArray(answer.masterGenericAllocation) ? answer.masterGenericAllocation : []
      for (const allocation of allocations) {
        const pair = isRecord(allocation) && isRecord(allocation.ppns) ? allocation.ppns : undefined
        const master = toId(pair?.master)
        const generic = toId(pair?.generic)
        if (master === undefined || generic === undefined || master === generic) continue
        if (list.products.some((product) => product.ppn === master)) proposals.set(master, generic)
      }
      const generics = [...new Set(proposals.values())]
      const records = new Map((await Promise.all(generics.map(fetchRecord))).map((record, i) => [generics[i], record]))
      // A generic the service has no record for is not proposed: the generics page could not show it.
      for (const product of list.products) {
        const generic = proposals.get(product.ppn)
        const copy = generic === undefined ? undefined : ownCopy(records.get(generic), product.orderQuantity)
        if (copy && copy.ppn === generic) product.genericProduct = copy
        else delete product.genericProduct
      }
    },

    // The steps below change the state only; the actions above persist what they change.

    setCarts({ type, carts }: { type: CartType; carts: Cart[] }): void {
      this.carts = ordered([...this.carts.filter((cart) => cart.type !== type), ...carts])
    },

    setProducts({ cart, products }: { cart: CartRef; products: CartProduct[] }): void {
      const list = this.cart(cart)
      if (list) list.products = products
    },

    setProduct({ cart, product }: { cart: CartRef; product: CartProduct }): void {
      this.cart(cart)?.products.push(product)
    },

    addQuantity({ product, quantity }: { product: CartProduct; quantity: number }): void {
      product.orderQuantity = (product.orderQuantity || 0) + quantity
    },

    removeProduct({ cart, product }: { cart: CartRef; product: { ppn: number } }): void {
      const list = this.cart(cart)
      if (list) list.products = list.products.filter((item) => item.ppn !== product.ppn)
    },

    createCart({ cart, quantityMap }: { cart: CartRef & { name: string }; quantityMap: QuantityMap }): Cart {
      const products = [...quantityMap].map(([ppn, orderQuantity]) => ({ ppn, orderQuantity }))
      this.carts = ordered([...this.carts, { id: cart.id, type: cart.type, name: cart.name, products }])
      return this.cart(cart)!
    },

    removeCart({ cart }: { cart: CartRef }): void {
      this.carts = this.carts.filter((item) => !sameList(item, cart))
    },

    clearCart({ cart }: { cart: CartRef }): void {
      this.setProducts({ cart, products: [] })
    },

    renameCart({ cart, name }: { cart: CartRef; name: string }): void {
      const list = this.cart(cart)
      if (list) list.name = name
    },

    async save(list: Cart): Promise<void> {
      if (list.type === 'local') {
        this.storeLocalCarts()
        return
      }
      const token = currentUser().token
      if (await this.updateRemoteCart(list)) dropRemoteCaches(list, token)
    },

    /** The pointer step of `setCurrentCart`: it also names the list on the device, for guests too. */
    point(ref: CartRef): void {
      this.current = { id: ref.id, type: ref.type }
      writeJson(CURRENT_CART, this.current)
    },
  },
})
