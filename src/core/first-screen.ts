// The start draws the shell and the home page first; what they do not show waits until that first
// screen has been painted, so that fetching and setting it up does not hold the first picture back.

let starting = false
let painted: () => void = () => undefined
const firstScreen = new Promise<void>((resolve) => (painted = resolve))

/** Called by the start before it builds the app: from now on `afterFirstScreen` waits for the paint. */
export function firstScreenStarting(): void {
  starting = true
}

/** Called by the start once the shell and the home page are mounted. */
export function firstScreenMounted(): void {
  // The frame after the mount paints the first screen; the task after that frame comes after the paint.
  const next = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16)
  next(() => next(() => setTimeout(painted, 0)))
}

/**
 * Settles once the first screen has been painted. Outside the app's start (a component mounted on
 * its own) there is no first screen to wait for.
 */
export function afterFirstScreen(): Promise<void> {
  return starting ? firstScreen : Promise.resolve()
}
