import { prefetchLazyActions } from '@/store/lazy-actions'

/**
 * For tests: fetches the stores' lazily loaded actions up front, as the app does once the first
 * screen is painted, so that a test's first tap does not wait while the test runner reads them.
 */
export function lazyActionsFetched(): Promise<void> {
  return prefetchLazyActions()
}
