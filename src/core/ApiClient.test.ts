/*
 * Checks how parameters become a form body, how replies are read, and when the response cache
 * keeps, serves or drops a result. The stubbed fetch notes every request in `sent` and takes its
 * replies from `answers` in order, so a test queues replies first, calls, and then counts requests
 * to see whether the cache answered. A new Pinia is activated before each test so that no cached
 * result carries over. The invalidation tests leave fetch aside and fill the cache directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, encodeBody } from '@/core/ApiClient'
import type { ApiMethod } from '@/core/api-methods'

/**
 * The mock factory runs while the imports load, before this constant has a value; that works
 * because it only returns a function that reads `platform` when called. Tests may change the name
 * in between.
 */
const platform = { name: 'web' as 'web' | 'android' | 'ios' }
vi.mock('@/core/platform', () => ({ usePlatform: () => platform }))

type Answer = { status?: number; body: string } | Error
let answers: Answer[]
let sent: Array<{ url: string; init: RequestInit }>

/**
 * answer(undefined) gives the body {} without a result member, while answer([]) gives
 * {"result":[]}.
 */
function answer(result: unknown, status = 200): Answer {
  return { status, body: JSON.stringify(result === undefined ? {} : { result }) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  answers = []
  sent = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // An unprepared request gets an empty list, so a surplus request does not fail by itself; it
    // shows only in the length of `sent`.
    const next = answers.shift() ?? answer([])
    if (next instanceof Error) throw next
    return new Response(next.body, { status: next.status })
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// The table of methods is typed; these tests call arbitrary method names.
const call = (method: string, params: Record<string, unknown>, lifetime = 0) =>
  ApiClient.call(method as ApiMethod, params as never, lifetime)

describe('request', () => {
  it('posts the form body to the method address with the platform key', async () => {
    answers.push(answer({ ok: 1 }))
    const result = await call('getProductByPPn', { ppn: 1100000001 })
    expect(result).toEqual({ ok: 1 })
    expect(sent[0].url).toBe('http://127.0.0.1:4310/json/getProductByPPn?apikey=devWebKey0')
    expect(sent[0].init).toMatchObject({
      method: 'POST',
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-cache',
      redirect: 'error',
      referrerPolicy: 'no-referrer',
      body: 'ppn=1100000001',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    })
  })

  // encodeURIComponent leaves ! ' ( ) * and ~ as they are, so formEncode escapes all of these but
  // * afterwards: "(50%)!" becomes %2850%25%29%21. Lists are joined before encoding, which is why
  // their commas appear as %2C.
  it.each<[string, Record<string, unknown>, string]>([
    ['absent members are left out, blanks become +', { a: 1, b: undefined, c: 'x y' }, 'a=1&c=x+y'],
    ['numbers, yes/no and the empty value as text', { n: 1.5, t: true, f: false, z: null }, 'n=1.5&t=true&f=false&z=null'],
    ['lists joined by commas', { ids: [3, 4, 5], one: [42] }, 'ids=3%2C4%2C5&one=42'],
    ['form encoding of UTF-8 and reserved characters', { q: 'Größe & (50%)!*-._~' }, 'q=Gr%C3%B6%C3%9Fe+%26+%2850%25%29%21*-._%7E'],
    ['JSON text travels as text', { filter: '{"country":7}' }, 'filter=%7B%22country%22%3A7%7D'],
  ])('%s', (_name, params, body) => {
    expect(encodeBody(params as never)).toBe(body)
  })

  it('uses the key of the running platform', async () => {
    platform.name = 'android'
    await call('getLeaflets', {})
    // Set back before the check, so that a failed expectation does not leave 'android' to the
    // tests that follow.
    platform.name = 'web'
    expect(sent[0].url).toMatch(/apikey=devAndroid0{30}$/)
  })

  it('returns the result of an error status with a JSON body, and nothing when there is no result', async () => {
    // The client never looks at the status: a 500 with a JSON body is read like a 200.
    answers.push(answer([], 500), answer(undefined))
    expect(await call('a', {})).toEqual([])
    expect(await call('b', {})).toBeUndefined()
  })

  it('fails the caller on a body that is not JSON or a transport failure, and leaves the cache alone', async () => {
    // The first reply fails in response.json(), the second in fetch itself. Both come before
    // setCache, so nothing is kept although the calls ask for 10 minutes.
    answers.push({ status: 500, body: '<html>Fehler</html>' }, new TypeError('Failed to fetch'))
    await expect(call('a', {}, 10)).rejects.toThrow()
    await expect(call('a', {}, 10)).rejects.toThrow('Failed to fetch')
    expect(ApiClient.getCache('a', {})).toBeUndefined()
  })
})

describe('password', () => {
  it('travels in the body but never in the cache key, and leaves the caller record', async () => {
    answers.push(answer({ login: true }))
    const first = { loginEmail: 'a@example.org', loginPassword: 'geheim' }
    await call('loginUser', first, 5)
    expect(sent[0].init.body).toBe('loginEmail=a%40example.org&loginPassword=geheim')
    // The password is deleted from the very object passed in, after the body was built; a caller
    // that needs it again has to keep its own copy.
    expect(first).toEqual({ loginEmail: 'a@example.org' })
    // Another password, same key: served from the cache.
    expect(await call('loginUser', { loginEmail: 'a@example.org', loginPassword: 'anders' }, 5)).toEqual({ login: true })
    expect(sent).toHaveLength(1)
  })
})

describe('response cache', () => {
  it('lifetime 0 always asks the service and keeps nothing', async () => {
    await call('m', { a: 1 })
    await call('m', { a: 1 })
    expect(sent).toHaveLength(2)
    expect(ApiClient.getCache('m', { a: 1 })).toBeUndefined()
  })

  it('serves a kept answer within its lifetime and asks again after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    answers.push(answer({ v: 1 }), answer({ v: 2 }))
    expect(await call('m', { a: 1 }, 10)).toEqual({ v: 1 })
    vi.advanceTimersByTime(9 * 60_000)
    expect(await call('m', { a: 1 }, 10)).toEqual({ v: 1 })
    // Now exactly 10 minutes have passed, and an entry whose age equals its lifetime already
    // counts as expired.
    vi.advanceTimersByTime(60_000)
    expect(await call('m', { a: 1 }, 10)).toEqual({ v: 2 })
    expect(sent).toHaveLength(2)
  })

  it('hands every reader the stored record itself', async () => {
    answers.push(answer({ entries: [] }))
    const first = (await call('m', {}, 10)) as { entries: unknown[]; saving?: number }
    first.saving = 3
    // toBe compares identity: the cache makes no copy, so the `saving` one reader adds is seen by
    // the next.
    expect(await call('m', {}, 10)).toBe(first)
  })

  // Every value here is stored, but call() ignores a kept one that is loosely empty and asks
  // again. Empty lists and records are truthy and count as real answers.
  it.each([
    ['an empty list', [], true],
    ['an empty record', {}, true],
    ['0', 0, false],
    ['false', false, false],
    ['the empty text', '', false],
    ['the empty value', null, false],
    ['no result', undefined, false],
  ])('a kept %s is served: %s', async (_name, value, served) => {
    answers.push(answer(value), answer(['fresh']))
    await call('m', {}, 10)
    const second = await call('m', {}, 10)
    expect(sent).toHaveLength(served ? 1 : 2)
    if (!served) expect(second).toEqual(['fresh'])
  })

  it('keeps guests and users apart and keys members in record order', async () => {
    await call('getLeaflets', { ppn: 1 }, 10)
    await call('getLeaflets', { token: 't1', ppn: 1 }, 10)
    expect(sent).toHaveLength(2)
    // JSON.stringify leaves out undefined members, so this key is getLeaflets{"ppn":1}, the same
    // as the guest call's. The key with a token is a different text.
    expect(ApiClient.getCache('getLeaflets', { ppn: 1, token: undefined })).toEqual([])
  })

  it('expired entries go at the next read of any key', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    ApiClient.setCache('a', { x: 1 }, 'old', 1)
    ApiClient.setCache('b', {}, 'young', 5)
    vi.advanceTimersByTime(60_000)
    expect(ApiClient.getCache('b', {})).toBe('young')
    // Turning the clock back would make 'a' young again if it were still in the store. Finding
    // nothing proves that reading 'b' removed it, not merely that it was judged too old.
    vi.setSystemTime(Date.now() - 60_000)
    expect(ApiClient.getCache('a', { x: 1 })).toBeUndefined()
  })
})

describe('invalidateCache', () => {
  // Two entries share a method and a third belongs to a method whose name merely begins the same,
  // so dropping by name prefix would be noticed.
  beforeEach(() => {
    ApiClient.setCache('getLeaflet', { token: 't', leafletId: 1 }, 'one', 5)
    ApiClient.setCache('getLeaflet', { token: 't', leafletId: 2 }, 'two', 5)
    ApiClient.setCache('getLeaflets', { token: 't' }, 'lists', 5)
  })

  it('drops only the named entry when it is kept', () => {
    ApiClient.invalidateCache('getLeaflet', { token: 't', leafletId: 1 })
    expect(ApiClient.getCache('getLeaflet', { token: 't', leafletId: 1 })).toBeUndefined()
    expect(ApiClient.getCache('getLeaflet', { token: 't', leafletId: 2 })).toBe('two')
  })

  it('drops every entry of the method when the named one is not kept', () => {
    // Same members in another order give another key: {"leafletId":1,"token":"t"} is not the
    // stored {"token":"t","leafletId":1}. The named entry is therefore not found, and all of
    // getLeaflet goes.
    ApiClient.invalidateCache('getLeaflet', { leafletId: 1, token: 't' })
    expect(ApiClient.getCache('getLeaflet', { token: 't', leafletId: 2 })).toBeUndefined()
    expect(ApiClient.getCache('getLeaflets', { token: 't' })).toBe('lists')
  })

  it('does nothing for a method without entries', () => {
    ApiClient.invalidateCache('getOther', {})
    expect(ApiClient.getCache('getLeaflets', { token: 't' })).toBe('lists')
  })
})
