/*
 * Checks which platform `registerPlatformPlugins` settles on, with the phone side's module mocked.
 * Each test sets the global `Capacitor` object or leaves it out, then imports the platform module
 * afresh through `registered`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const loadBridge = vi.fn()
// `vi.mock` is hoisted above the constant, so `loadBridge` may only be read inside the arrow, when
// a platform is created.
vi.mock('@/core/platform/capacitor-plugins', () => ({ createCapacitorPlatform: (name: string) => loadBridge(name) }))

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor
  // The chosen platform is module state, and registration returns early once it is set; without
  // the reset the first test's choice would stay.
  vi.resetModules()
  loadBridge.mockReset()
})

async function registered() {
  const { registerPlatformPlugins, usePlatform } = await import('@/core/platform')
  await registerPlatformPlugins()
  return usePlatform()
}

describe('the platform of a run', () => {
  it('is the web platform in a browser, without touching the phone side', async () => {
    expect((await registered()).name).toBe('web')
    expect(loadBridge).not.toHaveBeenCalled()
  })

  it('is the phone platform inside the shell', async () => {
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    const { createFakePlatform } = await import('@/core/platform/fake')
    loadBridge.mockImplementation((name: 'android') => createFakePlatform({ name }))
    expect((await registered()).name).toBe('android')
  })

  it('falls back to the web facilities when the phone side cannot be loaded', async () => {
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' }
    loadBridge.mockImplementation(() => {
      throw new Error('bridge missing')
    })
    expect((await registered()).name).toBe('web')
  })
})
