import { afterFirstScreen } from '@/core/first-screen'

type Operations<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

/**
 * A facility whose code comes in a chunk of its own: fetched once the first screen is painted, or
 * at its first call before that. Every member is an operation that answers with a promise, so a
 * call made before the code is here waits for it, and calls keep their order.
 */
export function lazyFacility<T extends Operations<T>>(load: () => Promise<T>, members: ReadonlyArray<keyof T>): T {
  let facility: Promise<T> | undefined
  const fetchFacility = (): Promise<T> =>
    (facility ??= load().catch((error: unknown) => {
      // A failed fetch fails this call; the next one tries again.
      facility = undefined
      throw error
    }))
  void afterFirstScreen()
    .then(fetchFacility)
    .catch(() => undefined)
  const operations: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {}
  for (const name of members) {
    operations[name] = (...args) =>
      fetchFacility().then((loaded) => (loaded[name] as (...args: unknown[]) => Promise<unknown>)(...args))
  }
  return operations as T
}
