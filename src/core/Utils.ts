import { AppConfig } from '@/core/AppConfig'
import { usePlatform } from '@/core/platform'
import type { PlatformName } from '@/core/platform/types'

/** Ordered map from ppn to quantity, in list order. */
export type QuantityMap = Map<number, number>

const PPN_OFFSET = 1_100_000_000
const PARTNER_NUMBERS: Partial<Record<PlatformName, number>> = { ios: 203, android: 204 }

// JSON objects list array-index-like member names first, ascending; everything else in insertion order.
const ARRAY_INDEX = /^(0|[1-9]\d*)$/
const MAX_ARRAY_INDEX = 2 ** 32 - 2

/** The running platform. */
export function getPlatform(): PlatformName {
  return usePlatform().name
}

/** The ppn of a pzn (pzn + 1,100,000,000). */
export function pzn2Ppn(pzn: number | string): number {
  const value = typeof pzn === 'number' ? pzn : pzn.trim() === '' ? 0 : /^\d+$/.test(pzn.trim()) ? Number(pzn) : NaN
  return value + PPN_OFFSET
}

/** Whether a ppn is one of the service's own articles (9+ digits beginning with "99"). */
export function isQAN(ppn: number | string): boolean {
  const text = String(ppn)
  return text.length >= 9 && text.startsWith('99')
}

/** The JSON object text of a quantity map, as the service receives it. */
export function quantityMap2Api(map: QuantityMap): string {
  const indexLike: Array<[string, number]> = []
  const others: Array<[string, number]> = []
  for (const [ppn, quantity] of map) {
    const name = String(ppn)
    if (ARRAY_INDEX.test(name) && Number(name) <= MAX_ARRAY_INDEX) indexLike.push([name, quantity])
    else others.push([name, quantity])
  }
  indexLike.sort((a, b) => Number(a[0]) - Number(b[0]))
  const members = [...indexLike, ...others].map(([name, quantity]) => `${JSON.stringify(name)}:${JSON.stringify(quantity)}`)
  return `{${members.join(',')}}`
}

/** Whether the map holds exactly one product with quantity 1. */
export function hasOneSingleProduct(map: QuantityMap): boolean {
  if (map.size !== 1) return false
  const [quantity] = map.values()
  return quantity === 1
}

/** The click-out link to a shop for the products of the map, or "" for a bad pharmacy id. */
export function getRedirectLink(pharmacyId: unknown, map: QuantityMap): string {
  if (typeof pharmacyId !== 'number' || !Number.isFinite(pharmacyId)) return ''
  let link = AppConfig.getUrl() + 'redirect'
  const partner = PARTNER_NUMBERS[getPlatform()]
  if (partner !== undefined) link += `/pid/${partner}`
  link += `/id/${pharmacyId}`
  if (hasOneSingleProduct(map)) {
    const [ppn] = map.keys()
    return `${link}/ppn/${ppn}`
  }
  link += '/mode/all/mklick/1'
  for (const [ppn, quantity] of map) link += `/${ppn}/${quantity}`
  return link
}

/** A deep copy through JSON; absent members are dropped. */
export function deepClone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** A signed 32-bit string hash (h = h * 31 + code unit). */
export function hash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return h
}

/** The pzn digits of a link holding "pzn-" and at least three digits, or false. */
export function extractPznFromUrl(url: string): string | false {
  const match = /pzn-(\d{3,8})/.exec(url)
  return match ? match[1] : false
}

/** The text without slashes at its end. */
export function trimTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

/** The shared helpers, also as one object. */
export const Utils = {
  getPlatform,
  pzn2Ppn,
  isQAN,
  quantityMap2Api,
  getRedirectLink,
  hasOneSingleProduct,
  deepClone,
  hash,
  extractPznFromUrl,
  trimTrailingSlash,
}
