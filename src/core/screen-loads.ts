import { ref, type Ref } from 'vue'

// How a screen loads its data: once when it is created, or again and again showing only the
// newest answer.

/**
 * A ticket counter for loads of one kind: each call starts a load and returns a test that is true
 * while no later load of that kind has started. An older answer that arrives late is dropped.
 */
export function newestTicket(): () => () => boolean {
  let newest = 0
  return () => {
    const ticket = ++newest
    return () => ticket === newest
  }
}

/**
 * A screen that asks for the same kind of data again shows only the answer to its newest request:
 * nothing is cancelled, an older answer that arrives later is dropped. A failed request is not
 * reported; the screen keeps what it showed (its spinner, as a rule).
 */
export function newestOnly() {
  const ticket = newestTicket()
  return async function run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const isNewest = ticket()
    let value: T
    try {
      value = await load()
    } catch {
      return
    }
    if (isNewest()) apply(value)
  }
}

/**
 * Loads a block's or a page's data once, when it is created: true until the answer was taken
 * over. A failed request is not reported and not retried; the block keeps its spinner.
 */
export function loadOnce<T>(request: () => Promise<T>, take: (answer: T) => void): Ref<boolean> {
  const loading = ref(true)
  request().then(
    (answer) => {
      take(answer)
      loading.value = false
    },
    () => undefined,
  )
  return loading
}
