/*
 * Exercises the web preferences against the test environment's local storage: first the normal
 * round trip, then storage that is full or refused. In both failing cases the calls must still
 * resolve, because callers are not expected to handle storage errors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPreferences } from '@/core/platform/preferences'

beforeEach(() => localStorage.clear())

describe('web preferences', () => {
  it('keeps values under the pref: prefix and answers null for missing keys', async () => {
    const preferences = createWebPreferences()
    expect(await preferences.get('AppStats')).toBeNull()
    await preferences.set('AppStats', '{"count_app_start":1}')
    expect(localStorage.getItem('pref:AppStats')).toBe('{"count_app_start":1}')
    // The bare name stays free for the app's own storage keys.
    expect(localStorage.getItem('AppStats')).toBeNull()
    expect(await preferences.get('AppStats')).toBe('{"count_app_start":1}')
    await preferences.remove('AppStats')
    expect(await preferences.get('AppStats')).toBeNull()
  })

  it('resolves when the storage is full, keeping neither the new nor the older value', async () => {
    const preferences = createWebPreferences()
    await preferences.set('consentConfig', '{"ga":true}')
    // The method lives on the prototype, so it is replaced there. Removal is left working, which
    // lets the failed write clear `{"ga":true}` and the read below answer null.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await expect(preferences.set('consentConfig', '{"ga":false}')).resolves.toBeUndefined()
    expect(await preferences.get('consentConfig')).toBeNull()
  })

  it('works where the browser refuses storage altogether', async () => {
    // Here merely reading the `localStorage` property throws, before any method is called.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const preferences = createWebPreferences()
    await expect(preferences.set('AppStats', '{}')).resolves.toBeUndefined()
    await expect(preferences.remove('AppStats')).resolves.toBeUndefined()
    expect(await preferences.get('AppStats')).toBeNull()
  })
})
