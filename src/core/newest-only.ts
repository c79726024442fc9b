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
