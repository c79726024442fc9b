import { AppConfig } from '@/core/AppConfig'
import { useCacheStore } from '@/store/cache'
import type { ApiMethod, ApiParams, ApiResult } from '@/core/api-methods'

/** A value of a parameter record; `undefined` means the member is absent and is left out. */
export type ParamValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean | null>
export type ParamRecord = Record<string, ParamValue>

function paramText(value: Exclude<ParamValue, undefined>): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return value.map((v) => paramText(v as Exclude<ParamValue, undefined>)).join(',')
  return String(value)
}

// HTML form encoding: letters, digits and * - . _ stay, a blank becomes "+", the rest is %XX of UTF-8.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')
}

/** The form body of a parameter record, members in record order, absent ones left out. */
export function encodeBody(params: ParamRecord): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue
    pairs.push(`${formEncode(name)}=${formEncode(paramText(value))}`)
  }
  return pairs.join('&')
}

/** The cache key of a call: the method followed by the compact JSON of the record. */
export function cacheKey(method: string, params: ParamRecord): string {
  return method + JSON.stringify(params)
}

function isServable(value: unknown): boolean {
  // Loosely empty answers are never served; an empty list or record is.
  return !(value === undefined || value === null || value === false || value === 0 || value === '' || Number.isNaN(value))
}

/** The one road to the JSON API, with its in-memory response cache. */
export const ApiClient = {
  /** Posts one API method's parameters and returns the answer's `result`; a lifetime in minutes keeps it. */
  async call<M extends ApiMethod>(method: M, params: ApiParams<M> = {} as ApiParams<M>, lifetime = 0): Promise<ApiResult<M> | undefined> {
    const record = params as ParamRecord
    const body = encodeBody(record)
    // The password has gone into the body; it must never become part of a cache key.
    delete record.loginPassword

    if (lifetime !== 0) {
      const cached = this.getCache(method, record)
      if (isServable(cached)) return cached as ApiResult<M>
    }

    const response = await fetch(AppConfig.getApiUrl(method), {
      method: 'POST',
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-cache',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
      redirect: 'error',
      referrerPolicy: 'no-referrer',
    })
    const answer = (await response.json()) as { result?: ApiResult<M> } | null
    const result = answer?.result
    if (lifetime !== 0) this.setCache(method, record, result, lifetime)
    return result
  },

  /** Keeps a result under the method and parameter record. */
  setCache(method: string, params: ParamRecord, value: unknown, lifetime: number): void {
    useCacheStore().set({ namespace: 'api:' + method, key: cacheKey(method, params), value, lifetime })
  },

  /** The kept result for the method and parameter record, if any. */
  getCache(method: string, params: ParamRecord): unknown {
    return useCacheStore().get('api:' + method, cacheKey(method, params))
  },

  /** Drops the kept result, or every kept result of the method when that one is not there. */
  invalidateCache(method: string, params: ParamRecord): void {
    useCacheStore().invalidate({ namespace: 'api:' + method, key: cacheKey(method, params) })
  },
}
