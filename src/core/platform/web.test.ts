/*
 * Exercises the platform from `createWebPlatform` against a real document and local storage.
 * Awaiting a facility also waits for its lazily imported module, and storage is emptied before
 * each case so that a stored id cannot leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from '@/core/platform/web'

beforeEach(() => localStorage.clear())
afterEach(() => vi.useRealTimers())

describe('web platform', () => {
  it('makes the device id once and keeps it in the preferences', async () => {
    const { device } = createWebPlatform()
    // Both calls start before either has finished, so they must agree on one id; the second
    // platform below can only learn it from storage.
    const [first, second] = await Promise.all([device.getId(), device.getId()])
    const again = await createWebPlatform().device.getId()
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(localStorage.getItem('pref:deviceId')).toBe(first)
    expect([second, again]).toEqual([first, first])
  })

  it('shows a toast as a status line, line breaks kept, and removes it after its time', async () => {
    vi.useFakeTimers()
    await createWebPlatform().toast.show({ text: 'Login als Anna\nerfolgreich!', duration: 'long' })
    const toast = document.querySelector<HTMLElement>('.qd-toast[role="status"]')
    expect(toast?.textContent).toBe('Login als Anna\nerfolgreich!')
    expect(toast?.style.whiteSpace).toBe('pre-line')
    // A long toast stays 3500 ms: it is still there at 3400 and gone at 3600.
    vi.advanceTimersByTime(3400)
    expect(document.querySelector('.qd-toast')).not.toBeNull()
    vi.advanceTimersByTime(200)
    expect(document.querySelector('.qd-toast')).toBeNull()
  })

  it('never rejects the facilities the web does not have', async () => {
    const web = createWebPlatform()
    await expect(
      Promise.all([
        web.analytics.logEvent({ name: 'purchase', params: { currency: 'EUR' } }),
        web.analytics.setCollectionEnabled(true),
        web.review.requestReview(),
        web.speech.stop(),
      ]),
    ).resolves.toBeDefined()
    // False here tells callers not to offer speech, since `start` would resolve without
    // recognising anything.
    expect(await web.speech.available()).toBe(false)
  })
})
