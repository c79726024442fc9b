import type { Router } from 'vue-router'
import type { AppEvents } from '@/core/platform/types'

/**
 * Listens to the platform's app links from now on; their handlers' code comes with the first
 * link. Links that arrive before `release` (at a cold start the platform hands over the opening
 * link at once) wait until the app is mounted, so the start's switch to the home page cannot
 * overtake where the link leads.
 */
export function installDeepLinks(appEvents: AppEvents, router: Router): { release(): void } {
  let held: string[] | undefined = []
  const run = (url: string) =>
    void import('@/app/deep-link-handlers')
      .then(({ handleAppLink }) => handleAppLink(url, router))
      .catch(() => undefined)
  appEvents.onAppUrlOpen((url) => {
    if (held) held.push(url)
    else run(url)
  })
  return {
    release() {
      const waiting = held ?? []
      held = undefined
      waiting.forEach(run)
    },
  }
}
