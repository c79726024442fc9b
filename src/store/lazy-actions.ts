import { afterFirstScreen } from '@/core/first-screen'

/**
 * The code of a store's actions that the first screen does not need: the store keeps each of them
 * as a member, and the member hands its call on to this module once it is here.
 */
export interface LazyActions<M> {
  /**
   * Calls `call` with the module: at once when it has arrived, else once it has. A failed fetch
   * rejects like a failed request would, and the next call tries again.
   */
  run<R>(call: (actions: M) => Promise<R>): Promise<R>
}

const everyLoader: Array<() => Promise<unknown>> = []

export function lazyActions<M>(load: () => Promise<M>): LazyActions<M> {
  let loaded: M | undefined
  let loading: Promise<M> | undefined
  const fetchModule = (): Promise<M> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  everyLoader.push(fetchModule)
  return { run: (call) => (loaded ? call(loaded) : fetchModule().then(call)) }
}

/**
 * Fetches the later actions of every store once the first screen has been painted, so that a tap
 * finds them here; a fetch that fails is left to the next call.
 */
export async function prefetchLazyActions(): Promise<void> {
  await afterFirstScreen()
  await Promise.allSettled(everyLoader.map((fetchModule) => fetchModule()))
}
