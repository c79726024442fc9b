import type { useCartStore, Cart, CartRef } from '@/store/cart'

type CartStore = ReturnType<typeof useCartStore>

/** The entries of the list menu, by the name of what they do. */
export type MenuEntry = 'rename' | 'editProducts' | 'clear' | 'copy' | 'remove' | 'create' | 'manage'

/** Which entries the list menu offers; guests make no lists, and the last local list stays. */
export function menuEntries({ loggedIn, onlyLocal }: { loggedIn: boolean; onlyLocal: boolean }): MenuEntry[] {
  const entries: MenuEntry[] = ['rename', 'editProducts', 'clear']
  if (loggedIn) entries.push('copy')
  if (!onlyLocal) entries.push('remove')
  if (loggedIn) entries.push('create')
  entries.push('manage')
  return entries
}

/** Whether `list` is the only local list of the store: that one cannot be deleted. */
export function isOnlyLocal(store: CartStore, list: CartRef | undefined): boolean {
  return list?.type === 'local' && store.localCarts.length === 1
}

/**
 * Copies a list into a new remote list and makes the copy current. Stops, changing nothing more,
 * when no new list results: the additions would otherwise land on the current list and double it.
 */
export async function copyList(store: CartStore, source: Cart): Promise<Cart | undefined> {
  // Taken at the tap, so that what the source gains meanwhile is not copied twice.
  const quantityMap = store.quantityMap(source)
  const copy = await store.create({ cart: { type: 'remote', name: `${source.name} (Kopie)` } })
  if (!copy || !store.cart(copy)) return undefined
  await store.addProducts({ cart: copy, quantityMap })
  await store.setCurrentCart(copy)
  return copy
}

/** Creates a remote list and makes it current; nothing becomes current when no list results. */
export async function createList(store: CartStore, name: string): Promise<Cart | undefined> {
  const list = await store.create({ cart: { type: 'remote', name } })
  if (!list || !store.cart(list)) return undefined
  await store.setCurrentCart(list)
  return list
}

/** "Merkzettel vom " and the day as DD.MM.YYYY, device time: 25 characters. */
export function defaultCartName(today: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `Merkzettel vom ${two(today.getDate())}.${two(today.getMonth() + 1)}.${today.getFullYear()}`
}
