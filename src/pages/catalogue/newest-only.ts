/**
 * A screen that asks for the same kind of data again shows only the answer to its newest request:
 * nothing is cancelled, an older answer that arrives later is dropped. A failed request is not
 * reported; the screen keeps what it showed (its spinner, as a rule).
 */
export function newestOnly() {
  let newest = 0
  return async function run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const ticket = ++newest
    let value: T
    try {
      value = await load()
    } catch {
      return
    }
    if (ticket === newest) apply(value)
  }
}
