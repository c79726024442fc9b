/*
 * Changes and reloads the user's product lists, local ones and those kept by the service.
 * Functions given a reference resolve it to the store's own list and change that through the
 * store. Local lists are then written to storage; for remote lists the service is called with the
 * user's token and the cached answers are dropped. Additions run through `addToList`, `save` and
 * `updateRemoteCart`. Several functions look up the list or the user again after a wait, because
 * either may have changed by then.
 */
import { ApiClient } from '@/core/ApiClient'
import { isRecord, isYes, MessageError, messageText, toId } from '@/core/records'
import { deepClone, pzn2Ppn, quantityMap2Api, type QuantityMap } from '@/core/Utils'
import { readJson } from '@/core/web-storage'
import {
  CURRENT_CART,
  currentUser,
  fetchRecord,
  isLoggedIn,
  ownCopy,
  packs,
  quantityMapOf,
  readEntries,
  sameList,
  UnknownProductError,
  type Cart,
  type CartProduct,
  type CartRef,
  type useCartStore,
} from '@/store/cart'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { useUserStore } from '@/store/user'

// The list actions the first screen does not need, the remote lists' part of a login among them:
// the list store fetches them once the first screen is painted (or at a member's first call).
// Each takes the store where its member took `this`, and calls the other actions through it.

type CartStore = ReturnType<typeof useCartStore>
/**
 * The parameter list of a store member, so the functions below follow the store's signatures; a
 * member that is no function gives never.
 */
type Args<K extends keyof CartStore> = CartStore[K] extends (...args: infer P) => unknown ? P : never

// The service stores no empty leaflet: a new one carries this article until it is set to 0.
const PLACEHOLDER_PPN = pzn2Ppn(999848)
const LIST_LIFETIME = 5

/**
 * Gives undefined for an entry without a usable id, which `restoreRemote` then leaves out. The
 * copied fields are spread first so that the checked id, type, name and products override them.
 */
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

/**
 * Checks a pointer read from storage; undefined for anything else makes `restore` fall back to the
 * store's own pointer.
 */
function readRef(value: unknown): CartRef | undefined {
  if (!isRecord(value) || (value.type !== 'local' && value.type !== 'remote')) return undefined
  const id = toId(value.id)
  return id === undefined ? undefined : { id, type: value.type }
}

/**
 * Remote lists are loaded first, because a stored pointer to one can be resolved only once they
 * are in the store. If that load fails, this rejects before the pointer is read.
 */
export async function restore(store: CartStore): Promise<void> {
  await store.restoreRemote()
  const pointer = readRef(readJson(CURRENT_CART)) ?? store.current
  const target = store.cart(pointer) ?? store.currentCart
  // Not awaited: the restore is done without the product reload, and a failure of that reload is
  // swallowed.
  if (target) void store.setCurrentCart(target).catch(() => undefined)
}

export async function restoreRemote(store: CartStore): Promise<void> {
  if (!isLoggedIn()) return
  const user = currentUser()
  const answer = await ApiClient.call('getLeaflets', { token: user.token }, LIST_LIFETIME)
  // Lists that arrive after a logout or another login belong to nobody here.
  if (currentUser() !== user || !isRecord(answer) || !Array.isArray(answer.leaflets)) return
  const lists = answer.leaflets.map(readLeaflet).filter((list): list is Cart => list !== undefined)
  store.setCarts({ type: 'remote', carts: lists })
}

/**
 * The pointer moves only after the products have arrived, so a failed fetch rejects and leaves the
 * previous list current.
 */
export async function setCurrentCart(store: CartStore, ref: CartRef): Promise<void> {
  const list = store.cart(ref)
  if (!list) return
  await store.fetchCartProducts(list)
  store.point(list)
}

export async function fetchCartProducts(store: CartStore, ref: CartRef): Promise<void> {
  const list = store.cart(ref)
  if (list?.type === 'local') await store.fetchLocalCartProducts(list)
  else if (list?.type === 'remote' && isLoggedIn()) await store.fetchRemoteCartProducts(list)
}

/**
 * Refreshes the product records of a local list. One failed product does not cost the others their
 * update: what arrived is set and stored first, and only then is the first failure thrown to the
 * caller.
 */
export async function fetchLocalCartProducts(store: CartStore, ref: CartRef): Promise<void> {
  const list = store.cart(ref)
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
    // Takes the quantity the entry has now, or 1 if it is unreadable, and accepts a fresh record
    // only under the same ppn.
    const copy = ownCopy(fresh.get(product.ppn), packs(product.orderQuantity) ?? 1)
    return copy && copy.ppn === product.ppn ? copy : product
  })
  store.setProducts({ cart: list, products })
  store.storeLocalCarts()
  const failed = answers.find((answer) => answer.status === 'rejected')
  if (failed) throw failed.reason
}

export async function fetchRemoteCartProducts(store: CartStore, ref: CartRef): Promise<void> {
  if (!isLoggedIn()) return
  const user = currentUser()
  const answer = await ApiClient.call('getLeaflet', { token: user.token, leafletId: ref.id }, LIST_LIFETIME)
  // Looked up only after the wait, so an answer for a list removed meanwhile is dropped.
  const list = store.cart(ref)
  if (!list || currentUser() !== user || !isRecord(answer) || !Array.isArray(answer.products)) return
  store.setProducts({ cart: list, products: readEntries(answer.products, { fromPzn: false }) })
}


/**
 * The caller passes the token it read before its request, so the entries of that account are
 * dropped even if the user changed during the wait.
 */
function dropRemoteCaches(cart: Cart, token: string | undefined): void {
  ApiClient.invalidateCache('getLeaflets', { token })
  ApiClient.invalidateCache('getLeaflet', { token, leafletId: cart.id })
}

export async function addProduct(store: CartStore, ...[{ cart, product }]: Args<'addProduct'>): Promise<void> {
  if (!isRecord(product)) return
  const ppn = toId(product.ppn)
  if (ppn === undefined) throw new UnknownProductError(product.ppn)
  // The same amount twice: once to raise an entry already on the list, once as the quantity of a
  // new one.
  await store.addToList(cart, [[ppn, packs(product.orderQuantity) ?? 1, packs(product.orderQuantity) ?? 1]])
}

export async function addProducts(store: CartStore, ...[{ cart, quantityMap }]: Args<'addProducts'>): Promise<void> {
  if (!quantityMap || quantityMap.size === 0) return
  const entries: Array<[number, number, number]> = []
  for (const [key, quantity] of quantityMap) {
    const ppn = toId(key)
    if (ppn === undefined) throw new UnknownProductError(key)
    // An unreadable quantity adds 0 to an entry already on the list but puts a new product on it
    // with 1 pack.
    entries.push([ppn, packs(quantity) ?? 0, packs(quantity) ?? 1])
  }
  await store.addToList(cart, entries)
}

/**
 * Each entry holds a ppn, the packs to add if the product is listed, and the packs to start with
 * if it is not. With [p, 0, 1], a listed p gets 0 more and an unlisted p starts at 1.
 */
export async function addToList(store: CartStore, ...[ref, entries]: Args<'addToList'>): Promise<void> {
  const target = store.cart(ref) ?? store.currentCart
  if (!target) return
  // Every new record is fetched before the list changes, so an unknown ppn leaves it as it was.
  const records = new Map<number, CartProduct>()
  for (const [ppn, , quantity] of entries) {
    if (records.has(ppn)) continue
    const onList = target.products.find((product) => product.ppn === ppn)
    // A listed product is copied without a fetch. The copy is needed even so: if the product
    // leaves the list during the waits, the second loop adds it back from here. Every ppn thus has
    // a record by then, or the call has thrown.
    const record = onList ? ownCopy(onList, quantity) : ownCopy(await store.fetchProduct({ ppn }), quantity)
    if (!record || record.ppn !== ppn) throw new UnknownProductError(ppn)
    records.set(ppn, record)
  }
  // Looked up again after the waits: a concurrent addition of the same ppn has appended it by
  // now, and a reload of the lists (a login's restore) may have put a new record in its place.
  const list = store.cart(target) ?? target
  for (const [ppn, added, quantity] of entries) {
    const onList = list.products.find((product) => product.ppn === ppn)
    if (onList) store.addQuantity({ product: onList, quantity: added })
    else store.setProduct({ cart: list, product: { ...records.get(ppn)!, orderQuantity: quantity } })
  }
  await store.save(list)
  // Reached only if the save did not throw.
  useUserStore().$patch({ session: { cart: { interacted: true } } })
}

export async function setQuantity(store: CartStore, ...[{ cart, product, quantity = 1 }]: Args<'setQuantity'>): Promise<void> {
  const list = store.cart(cart)
  const entry = list?.products.find((item) => item.ppn === product.ppn)
  if (!list || !entry) return
  // Zero is allowed and means removal; negative, fractional and NaN values throw before the entry
  // is touched.
  if (!Number.isSafeInteger(quantity) || quantity < 0) throw new RangeError(`quantity ${quantity}`)
  // Set before the request, because `updateRemoteCart` builds what it sends from the list itself.
  // For the same reason a remote entry set to zero is removed only after the request.
  entry.orderQuantity = quantity
  if (list.type === 'local') {
    if (quantity === 0) store.removeProduct({ cart: list, product: entry })
    store.storeLocalCarts()
    return
  }
  const token = currentUser().token
  const sent = await store.updateRemoteCart(list)
  // Only an entry that nobody raised again while the request ran leaves the list.
  if (quantity === 0 && entry.orderQuantity === 0) store.removeProduct({ cart: list, product: entry })
  if (sent) dropRemoteCaches(list, token)
}

/**
 * Sends the quantities of the whole list, not just the change. False means that nothing was sent,
 * so callers leave the caches alone; a failed request rejects.
 */
export async function updateRemoteCart(store: CartStore, ...[ref]: Args<'updateRemoteCart'>): Promise<boolean> {
  const list = store.cart(ref)
  if (!list || !isLoggedIn()) return false
  await ApiClient.call('updateLeaflet', {
    token: currentUser().token,
    leafletId: list.id,
    ppns: quantityMap2Api(quantityMapOf(list)),
  })
  return true
}

export async function create(store: CartStore, ...[{ cart, quantityMap }]: Args<'create'>): Promise<Cart | undefined> {
  if (cart.type === 'remote' && !isLoggedIn()) return undefined
  const map: QuantityMap = new Map()
  for (const [key, quantity] of quantityMap ?? []) {
    const ppn = toId(key)
    // Keys that are no ppn are skipped, where `addProducts` would throw. Two keys that read as the
    // same ppn do not add up: the later quantity wins.
    if (ppn !== undefined) map.set(ppn, packs(quantity) ?? 1)
  }
  let id: number
  // Decided before the placeholder goes in, since the map is no longer empty afterwards.
  const withPlaceholder = cart.type === 'remote' && map.size === 0
  if (cart.type === 'remote') {
    if (withPlaceholder) map.set(PLACEHOLDER_PPN, 1)
    const token = currentUser().token
    const answer = await ApiClient.call('saveLeaflet', { token, leafletName: cart.name, ppns: quantityMap2Api(map) })
    // Dropped before the answer is judged, so the next query for the lists asks again even after a
    // refused save.
    ApiClient.invalidateCache('getLeaflets', { token })
    const leafletId = isRecord(answer) && isRecord(answer.save) ? toId(answer.save.leafletId) : undefined
    // Both a confirmed login and a readable id are required; otherwise the service's message is
    // thrown, and the store gets no list.
    if (!isRecord(answer) || !isYes(answer.login) || leafletId === undefined) {
      throw new MessageError(isRecord(answer) ? messageText(answer.message) : '')
    }
    id = leafletId
  } else {
    id = store.nextLocalId
  }
  const list = store.createCart({ cart: { id, name: cart.name, type: cart.type }, quantityMap: map })
  if (list.type === 'local') {
    store.storeLocalCarts()
  } else if (withPlaceholder) {
    // The placeholder was in the map given to `createCart`, so `setQuantity` looks for it as for
    // any other entry, sends the zero and then takes it off the list.
    await store.setQuantity({ cart: list, product: { ppn: PLACEHOLDER_PPN }, quantity: 0 })
  }
  await store.fetchCartProducts(list)
  return list
}

export async function remove(store: CartStore, ...[ref]: Args<'remove'>): Promise<void> {
  const list = store.cart(ref)
  if (!list) return
  if (list.type === 'remote') {
    if (!isLoggedIn()) return
    const token = currentUser().token
    await ApiClient.call('deleteLeaflet', { token, leafletId: list.id })
    dropRemoteCaches(list, token)
  } else if (store.localCarts.length === 1) {
    // One local list has to remain, because the pointer moves to the first local list when the
    // current one is removed.
    throw new Error('the only local list cannot be removed')
  }
  // Determined before the removal, after which the store's current list can no longer be compared
  // with the removed one.
  const wasCurrent = store.currentCart !== undefined && sameList(store.currentCart, list)
  store.removeCart({ cart: list })
  if (list.type === 'local') store.storeLocalCarts()
  if (!wasCurrent) return
  // The pointer moves at once, so even a failed reload never leaves it on the deleted list.
  const next = store.localCarts[0]
  store.point(next)
  await store.fetchCartProducts(next)
}

export async function clear(store: CartStore, ...[ref]: Args<'clear'>): Promise<void> {
  const list = store.cart(ref)
  if (!list) return
  if (list.type === 'remote') {
    if (!isLoggedIn()) return
    const token = currentUser().token
    // The service goes first: if it fails, the list here keeps its products.
    await ApiClient.call('clearLeaflet', { token, leafletId: list.id })
    dropRemoteCaches(list, token)
  }
  store.clearCart({ cart: list })
  if (list.type === 'local') store.storeLocalCarts()
}

export async function rename(store: CartStore, ...[{ cart, name }]: Args<'rename'>): Promise<void> {
  const list = store.cart(cart)
  if (!list) return
  if (list.type === 'local') {
    store.renameCart({ cart: list, name })
    store.storeLocalCarts()
    return
  }
  if (!isLoggedIn()) return
  const token = currentUser().token
  await ApiClient.call('renameLeaflet', { token, leafletId: list.id, leafletName: name })
  // A remote list takes the new name only once the request has succeeded, whereas a local one
  // takes it at once.
  store.renameCart({ cart: list, name })
  dropRemoteCaches(list, token)
}

/**
 * Asks the service for generics of the list's products and hangs a copy of each proposed record on
 * its product. All requests finish before the first product is touched, so a failure rejects and
 * leaves earlier proposals in place.
 */
export async function loadGenerics(store: CartStore, ...[ref]: Args<'loadGenerics'>): Promise<void> {
  const list = store.cart(ref) ?? store.currentCart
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
    // Masters that are not on the list are ignored; if a master is named twice, the later generic
    // wins.
    if (list.products.some((product) => product.ppn === master)) proposals.set(master, generic)
  }
  // Several products may share a generic, so each record is fetched once. `Promise.all` keeps the
  // order, which is why the index pairs a record with its ppn.
  const generics = [...new Set(proposals.values())]
  const records = new Map((await Promise.all(generics.map(fetchRecord))).map((record, i) => [generics[i], record]))
  // A generic the service has no record for is not proposed: the generics page could not show it.
  for (const product of list.products) {
    const generic = proposals.get(product.ppn)
    const copy = generic === undefined ? undefined : ownCopy(records.get(generic), product.orderQuantity)
    // The generic takes over the product's quantity. A product without a usable proposal loses the
    // one from an earlier lookup, so none outlives a change of sort or filter.
    if (copy && copy.ppn === generic) product.genericProduct = copy
    else delete product.genericProduct
  }
}

export async function save(store: CartStore, ...[list]: Args<'save'>): Promise<void> {
  if (list.type === 'local') {
    store.storeLocalCarts()
    return
  }
  // Read before the request, so the caches dropped belong to the account that sent it.
  const token = currentUser().token
  if (await store.updateRemoteCart(list)) dropRemoteCaches(list, token)
}

export type { CartRef }
