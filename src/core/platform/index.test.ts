/*
 * Swaps a fake in for the running platform and checks that both `usePlatform()` and the `platform`
 * object follow at once, in both directions.
 */
import { afterEach, expect, it } from 'vitest'
import { createFakePlatform, setPlatformForTests } from '@/core/platform/fake'
import { platform, usePlatform } from '@/core/platform'

afterEach(() => setPlatformForTests(null))

it('lets unit tests swap the running platform and put the real one back', async () => {
  expect(usePlatform().name).toBe('web')
  const fake = createFakePlatform({ name: 'ios', speechAvailable: true })
  setPlatformForTests(fake)
  expect(usePlatform()).toBe(fake)
  expect(platform.name).toBe('ios')

  await platform.toast.show({ text: 'Sie wurden ausgeloggt.', duration: 'long' })
  // No handler is registered, so this reaches nobody and records nothing; the script address is
  // refused before recording, which leaves the toast as the one call.
  fake.drive.speech.partial(['ignored'])
  await platform.external.open('javascript:void 0')
  expect(fake.calls).toEqual([{ kind: 'toast', text: 'Sie wurden ausgeloggt.', duration: 'long' }])
  expect(document.querySelector('.qd-toast')).toBeNull()

  setPlatformForTests(null)
  expect(platform.name).toBe('web')
})
