// The account screens' tests: a fake platform for every test, a held service, and the page
// opened the way a user reaches it, with the screen the user came from behind it in the history.

import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import { heldService, openPage } from '@/pages/catalogue/test-service'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'

/** Sets up each test of the file; `fakeTimers` for the windows that close themselves. */
export function accountScreenTests(options: { fakeTimers?: boolean } = {}) {
  let platform: FakePlatform | undefined
  let unmount: (() => void) | undefined

  beforeAll(lazyActionsFetched)
  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    platform = createFakePlatform()
    setPlatformForTests(platform)
  })
  afterEach(() => {
    unmount?.()
    unmount = undefined
    if (options.fakeTimers) vi.useRealTimers()
    setPlatformForTests(null)
    document.body.innerHTML = ''
  })

  return {
    platform: (): FakePlatform => platform!,
    /** Opens `from`, lets `before` set the scene, then goes on to `to`. */
    async open(from: string, to: string, before: () => void = () => undefined) {
      const service = heldService()
      const page = await openPage(from)
      unmount = () => page.wrapper.unmount()
      before()
      await page.router.push(to)
      await flushPromises()
      const { wrapper } = page
      return {
        ...page,
        service,
        type: (selector: string, value: string | boolean) => wrapper.get(selector).setValue(value),
        value: (selector: string) => (wrapper.get(selector).element as HTMLInputElement).value,
        resultWindow: () => wrapper.find('.ResultWindow'),
      }
    },
  }
}
