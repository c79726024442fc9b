/*
 * Checks that the storage helpers turn damaged, missing and refused entries into plain return
 * values instead of exceptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readJson, remove, writeJson } from '@/core/web-storage'

afterEach(() => localStorage.clear())

describe('web storage', () => {
  it('reads a damaged or missing entry as absent and removes entries', () => {
    // Not valid JSON, so parsing throws inside `readJson`, which answers undefined just as for a
    // key that was never written.
    localStorage.setItem('settings', '{kaputt')
    expect(readJson('settings')).toBeUndefined()
    expect(readJson('fehlt')).toBeUndefined()
    expect(writeJson('settings', { order: 'all_asc' })).toBe(true)
    expect(readJson('settings')).toEqual({ order: 'all_asc' })
    remove('settings')
    expect(localStorage.getItem('settings')).toBeNull()
  })

  it('swallows a full storage and says the value was not kept', () => {
    // `setItem` lives on the prototype, so the spy goes there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    expect(writeJson('productsHistory', [{ ppn: 1 }])).toBe(false)
  })
})
