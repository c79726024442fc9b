import type { Router } from 'vue-router'
import { ApiClient } from '@/core/ApiClient'
import { isRecord } from '@/core/records'
import type { QuantityMap } from '@/core/Utils'
import { useCartStore } from '@/store/cart'
import { startRestored, useUserStore } from '@/store/user'

type Action = (handler: DeepLinkHandler) => Promise<void>

type DeepLinkHandlerClass = new (urlObject: URL, router: Router) => DeepLinkHandler

/** The path segments of an address after the leading slash; nothing for an address that cannot be parsed. */
export function pathSegments(url: string | URL): string[] | undefined {
  try {
    const { pathname } = typeof url === 'string' ? new URL(url) : url
    return pathname.split('/').slice(1)
  } catch {
    return undefined
  }
}

/** The segment that selects the handler: the first one, without a trailing ".html". */
export function linkKind(url: string): string | undefined {
  const first = pathSegments(url)?.[0]
  return first ? first.replace(/\.html$/, '') : undefined
}

/** Handles one app link: creating it starts every action that a later path segment names. */
export class DeepLinkHandler {
  /** The actions this kind of link knows, by segment. Only own entries count, so no inherited name runs. */
  static readonly actions: Readonly<Record<string, Action>> = {}

  constructor(
    readonly urlObject: URL,
    readonly router: Router,
  ) {
    const { actions } = this.constructor as typeof DeepLinkHandler
    for (const segment of this.segments().slice(1)) {
      // Side by side, as the segments come; a failed action ends quietly where it failed.
      if (Object.hasOwn(actions, segment)) void actions[segment](this).catch(() => undefined)
    }
  }

  private segments(): string[] {
    return pathSegments(this.urlObject) ?? []
  }

  /** The segment right after the first one equal to `key`; nothing when there is none or it is the last. */
  getValueFromPathKey(key: string): string | undefined {
    const segments = this.segments()
    const at = segments.indexOf(key)
    return at === -1 ? undefined : segments[at + 1]
  }
}

const SHARED_LIST_NAME = 'Geteilter Merkzettel'

/** The ppns of an insert link; nothing when one of them is not a number, so a garbled link adds nothing. */
export function insertedPpns(value: string): QuantityMap | undefined {
  const map: QuantityMap = new Map()
  for (const piece of value.split('_')) {
    // Its leading whole number: the last piece may carry the page ending ("…_456.html").
    const digits = /^\d+/.exec(piece)?.[0]
    const ppn = digits === undefined ? NaN : Number(digits)
    if (!Number.isSafeInteger(ppn) || ppn <= 0) return undefined
    map.set(ppn, (map.get(ppn) ?? 0) + 1)
  }
  return map
}

/** The shared list's quantities in the order the answer's record holds them (whole-number names first, ascending). */
export function sharedQuantities(articles: Record<string, unknown>): QuantityMap {
  const map: QuantityMap = new Map()
  for (const [name, quantity] of Object.entries(articles)) map.set(Number(name), quantity as number)
  return map
}

async function insertProducts(handler: DeepLinkHandler): Promise<void> {
  const value = handler.getValueFromPathKey('ppns')
  if (!value) return
  const quantityMap = insertedPpns(value)
  if (!quantityMap) return
  // One addition for all of them: the store fetches every record before the list changes, so an
  // unknown ppn leaves the list as it was and the list page does not open.
  await useCartStore().addProducts({ quantityMap })
  await handler.router.push({ name: 'merkzettel' })
}

async function importSharedList(handler: DeepLinkHandler): Promise<void> {
  const shortcutCode = handler.getValueFromPathKey('mz_shortcutLink')
  if (!shortcutCode) return
  const answer = await ApiClient.call('getLeafletFromShortcutLink', { shortcutCode })
  if (!isRecord(answer) || !isRecord(answer.articles)) return
  const cart = useCartStore()
  const type = useUserStore().isLoggedIn ? 'remote' : 'local'
  const list = await cart.create({ cart: { type, name: SHARED_LIST_NAME }, quantityMap: sharedQuantities(answer.articles) })
  if (!list) return
  await cart.setCurrentCart({ type: list.type, id: list.id })
  await handler.router.push({ name: 'merkzettel' })
}

/** Shopping-list links: products onto the current list, or a shared list imported as a new one. */
export class MerkzettelLinkHandler extends DeepLinkHandler {
  static override readonly actions: Readonly<Record<string, Action>> = {
    merkzettel_insert: insertProducts,
    mz_shortcutLink: importSharedList,
  }
}

/** First path segment to the handler of its links. */
export const deepLinkHandlers: Readonly<Record<string, DeepLinkHandlerClass>> = { merkzettel: MerkzettelLinkHandler }

/** First path segments that open the route of the same path. */
export const deepLinkRoutes: readonly string[] = ['impressum']

/** Acts on one opened app link; a link of any other kind, or one that cannot be parsed, is ignored. */
export async function handleAppLink(url: string, router: Router): Promise<void> {
  const kind = linkKind(url)
  if (kind === undefined) return
  // The start restores the stored login and the lists first: a list link acting before that would
  // add to a list the restore then replaces, and write over the lists stored on the device.
  await startRestored()
  if (Object.hasOwn(deepLinkHandlers, kind)) new deepLinkHandlers[kind](new URL(url), router)
  else if (deepLinkRoutes.includes(kind)) await router.push('/' + kind)
}
