/*
 * Checks that waiting for the first screen ends at once without an app start, and otherwise only
 * after the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
  vi.resetModules()
})

/**
 * The started flag and the promise live in the module and are never set back, so each test imports
 * a new copy after the module reset.
 */
async function fresh() {
  return import('@/core/first-screen')
}

describe('waiting for the first screen', () => {
  it('does not wait outside the app start', async () => {
    const { afterFirstScreen } = await fresh()
    await expect(afterFirstScreen()).resolves.toBeUndefined()
  })

  it('waits from the start until the frames after the mount have passed', async () => {
    vi.useFakeTimers()
    const { afterFirstScreen, firstScreenMounted, firstScreenStarting } = await fresh()
    firstScreenStarting()
    let done = false
    void afterFirstScreen().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toBe(false)
    firstScreenMounted()
    // Two frames and a zero timeout fit well within these 100 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toBe(true)
  })
})
