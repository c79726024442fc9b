// The records of the user's own pages, their readers and their one load. Readers keep what a
// page can show and leave the values as the service sent them; an entry that is no record at all
// is dropped.

import { ref, type Ref } from 'vue'
import { ApiClient } from '@/core/ApiClient'
import type { ApiResult } from '@/core/api-methods'
import { loadOnce } from '@/core/screen-loads'
import { isRecord, toId } from '@/core/records'
import { useUserStore } from '@/store/user'
import type { QuantityMap } from '@/core/Utils'
import type { UserFieldreport } from '@/components/user-reports'

type Loose = Record<string, unknown>

/** The head of a mediated order. */
export interface CustomerOrder {
  customerorder_id?: number
  /** "YYYY-MM-DD hh:mm:ss". */
  datetime?: string
  /** A number or its whole-number text; anything else is no pharmacy. */
  apo_id?: number | string
  aponame?: string
  apo_type?: number
  pharmacyLogo?: string
  pharmacyRatingAvg?: number
  pharmacyRatingCount?: number
  price_shipping?: number
  price_total?: number
}

export interface OrderItem {
  orderitem_id?: number
  /** Packs, a number or its whole-number text. */
  amount?: number | string
  name?: string
  product_id_ppn?: number | string
  package?: string
  product_price?: number
}

export interface UserOrder {
  customerorder: CustomerOrder
  orderitems: OrderItem[]
}

export interface UserRatingComment {
  topic?: string
  text?: string
  datetime?: string
}

/** A pharmacy rating as its author sees it. */
export interface UserRating {
  id: number
  apo_id?: number
  name?: string
  /** 0 and 2: not yet released. */
  status?: number | string
  datetime?: string
  /** `total`, and per criteria group id a record with its `total`. */
  rating_average?: Record<string, unknown>
  /** Per criteria group id a record of criterion id to stars. */
  ratings_sum?: Record<string, unknown>
  comments?: UserRatingComment[]
}

/** The orders of the answer, in its order; an order needs a head and a list of items. */
export function readOrders(value: unknown): UserOrder[] {
  if (!Array.isArray(value)) return []
  return value.filter((order): order is UserOrder => {
    if (!isRecord(order) || !isRecord(order.customerorder) || !Array.isArray(order.orderitems)) return false
    order.orderitems = order.orderitems.filter(isRecord)
    return true
  })
}

/**
 * The products of an order as a quantity map, in item order (a ppn listed twice keeps its first
 * place and the later quantity), or undefined when an item's ppn or amount cannot be read: such
 * an order would lead to the shop with other products than were ordered.
 */
export function reorderMap(order: UserOrder): QuantityMap | undefined {
  const map: QuantityMap = new Map()
  for (const item of order.orderitems) {
    const ppn = toId(item.product_id_ppn)
    const amount = toId(item.amount)
    if (ppn === undefined || amount === undefined || amount < 1) return undefined
    map.set(ppn, amount)
  }
  return map.size > 0 ? map : undefined
}

/** The ratings of the answer in ascending order of their ids; an empty list counts as none. */
export function readRatings(value: unknown): UserRating[] {
  if (!isRecord(value)) return []
  const ratings: Array<[number, UserRating]> = []
  for (const [key, rating] of Object.entries(value)) {
    const id = toId(key)
    if (id === undefined || !isRecord(rating)) continue
    if (!Array.isArray(rating.comments)) delete rating.comments
    else rating.comments = rating.comments.filter(isRecord)
    ratings.push([id, rating as unknown as UserRating])
  }
  return ratings.sort((a, b) => a[0] - b[0]).map(([, rating]) => rating)
}

/**
 * The route ids of a rating's two links, or undefined for one the route cannot take (the detail
 * page wants two digits or more): an address that cannot be made must not stop the whole list.
 */
export function ratingLinks(rating: UserRating): { detail?: number; pharmacy?: number } {
  const detail = toId(rating.id)
  return { detail: detail !== undefined && detail >= 10 ? detail : undefined, pharmacy: toId(rating.apo_id) || undefined }
}

/** Whether the service has released the rating; 0 and 2 are still waiting. */
export function isReleased(rating: UserRating): boolean {
  const status = Number(rating.status)
  return !(status === 0 || status === 2)
}

/** The stars at a path of nested records (`rating_average`, group id, "total"), or 0. */
export function starsAt(record: unknown, ...path: Array<string | number>): number {
  let value: unknown = record
  for (const member of path) value = isRecord(value) ? (value as Loose)[String(member)] : undefined
  const stars = typeof value === 'string' ? Number(value) : value
  return typeof stars === 'number' && Number.isFinite(stars) ? stars : 0
}

/** The reports of the answer's `fieldreports.fieldreports`, in its order; a report needs its product's ppn. */
export function readFieldreports(value: unknown): UserFieldreport[] {
  const list = isRecord(value) && isRecord(value.fieldreports) ? value.fieldreports.fieldreports : undefined
  if (!Array.isArray(list)) return []
  // The product page's address wants three digits or more.
  return list.filter((report): report is UserFieldreport => isRecord(report) && (toId(report.ppn) ?? 0) >= 100)
}

type OwnMethod = 'getUserOrders' | 'getUserRatings' | 'getUserFieldreports' | 'getProductAlerts'

/**
 * Loads one of the user's own lists once, when the page is created: with the user's token (none
 * for a guest) and never from the cache, so the page shows the service's current state. Until
 * the answer is read the result is undefined, and a failed request leaves it so (the page keeps
 * its spinner).
 */
export function useOwnRecords<M extends OwnMethod, T>(method: M, read: (answer: ApiResult<M> | undefined) => T): Ref<T | undefined> {
  const records = ref<T>() as Ref<T | undefined>
  const { token } = useUserStore().user
  loadOnce(
    () => ApiClient.call(method, { token }),
    (answer) => {
      records.value = read(answer)
    },
  )
  return records
}
