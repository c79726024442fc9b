import { ApiClient } from '@/core/ApiClient'
import type { ProductAction } from '@/components/cart/cart-rows'
import { useCartStore, type Cart, type CartProduct, type CartRef } from '@/store/cart'
import { useUserStore } from '@/store/user'

/** The default name of a list made in the product action dialog. */
export const NEW_CART_NAME = 'Neuer Merkzettel'

/** What the product action dialog works on; it lives as long as the list block. */
export interface ActionDialog {
  show: boolean
  loading: boolean
  mode: ProductAction
  products: CartProduct[]
  sourceCart: Cart | undefined
  destinationCart: Cart | undefined
  cartName: string
}

export function newActionDialog(): ActionDialog {
  return { show: false, loading: false, mode: 'move', products: [], sourceCart: undefined, destinationCart: undefined, cartName: NEW_CART_NAME }
}

const sameList = (a: CartRef | undefined, b: CartRef | undefined): boolean => !!a && !!b && a.type === b.type && a.id === b.id

/** The lists a product can go to from `source`: all others, in store order. */
export function otherLists(carts: readonly Cart[], source: CartRef | undefined): Cart[] {
  return carts.filter((cart) => !sameList(cart, source))
}

/** Whether "Kopieren" or "Verschieben" can act: a shown destination, or a name for a new list. */
export function canTransfer(dialog: ActionDialog, shown: readonly Cart[], loggedIn: boolean): boolean {
  if (dialog.destinationCart && shown.some((cart) => sameList(cart, dialog.destinationCart))) return true
  return loggedIn && dialog.cartName !== ''
}

function dropLeaflet(list: CartRef): void {
  ApiClient.invalidateCache('getLeaflet', { token: useUserStore().user.token ?? undefined, leafletId: list.id })
}

/**
 * The destination of a move or copy: the chosen list while it is another list of the store, else a
 * new remote list. Undefined when no list results (a guest, or a login that ended): then nothing
 * may move, and the source is never its own destination.
 */
async function destinationOf(dialog: ActionDialog, source: Cart): Promise<Cart | undefined> {
  const store = useCartStore()
  const chosen = store.cart(dialog.destinationCart)
  if (chosen && !sameList(chosen, source)) return chosen
  const created = await store.create({ cart: { type: 'remote', name: dialog.cartName || NEW_CART_NAME } })
  return created && !sameList(created, source) ? created : undefined
}

/**
 * Runs the dialog's action, one store action after the other. A failure stops where it is: what
 * was done stays done, and the dialog keeps its spinner (the rejection goes to the caller).
 */
export async function runProductAction(dialog: ActionDialog): Promise<void> {
  const store = useCartStore()
  const source = store.cart(dialog.sourceCart)
  if (!source) return
  dialog.loading = true
  if (dialog.mode === 'remove') {
    for (const product of dialog.products) await store.setQuantity({ cart: source, product, quantity: 0 })
    dropLeaflet(source)
  } else {
    const destination = await destinationOf(dialog, source)
    if (destination) {
      for (const product of dialog.products) {
        // Each list holds its own record: the destination's quantity stays when the source changes.
        await store.addProduct({ cart: destination, product: { ...product } })
        if (dialog.mode === 'move') await store.setQuantity({ cart: source, product, quantity: 0 })
      }
      if (dialog.mode === 'move') dropLeaflet(source)
      dropLeaflet(destination)
    }
  }
  dialog.show = false
  dialog.loading = false
}
