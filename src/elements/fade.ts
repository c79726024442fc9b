/** The part of a running element animation that a fade needs. */
interface RunningFade {
  addEventListener(type: 'finish', listener: () => void, options?: AddEventListenerOptions): void
  cancel(): void
}

// The dialog replaces the web view's boolean `autofocus`, so it is not an `HTMLElement` to the type checker.
type Fadeable = Omit<HTMLElement, 'autofocus'>

export interface Fader {
  /**
   * Fades the opacity to `target`, then runs `finish`. Fades are not cancelled by later fades: each runs
   * to its own end. `stale` is asked at that end; when it says yes, the end does nothing at all, because a
   * newer sequence of the element owns the `animation` attribute and the element's place by then.
   */
  fade(target: number, finish: () => void, stale?: () => boolean): void
  /** Drops every running fade without running its end, and the opacity it left behind. */
  reset(): void
}

const settings = { iterations: 1, easing: 'ease-in-out', fill: 'forwards' } as const

/**
 * Opacity fades for one element. Web views without element animation get a stand-in that writes the
 * target at once and finishes at once, so the element's sequences still complete (without a delay).
 */
export function createFader(element: Fadeable, duration: number): Fader {
  const running = new Set<RunningFade>()
  // Read once: the stand-in is chosen when the element is built, like the rest of its shadow content.
  const canAnimate = typeof (element as { animate?: unknown }).animate === 'function'

  function fade(target: number, finish: () => void, stale: () => boolean = () => false): void {
    // Keeps the host displayed while it fades out after `open` is gone.
    element.setAttribute('animation', '')
    const end = () => {
      if (stale()) return
      element.removeAttribute('animation')
      finish()
    }
    if (!canAnimate) {
      element.style.opacity = String(target)
      end()
      return
    }
    const from = getComputedStyle(element).opacity || '0'
    const animation: RunningFade = element.animate([{ opacity: from }, { opacity: String(target) }], { duration, ...settings })
    running.add(animation)
    animation.addEventListener('finish', () => {
      running.delete(animation)
      end()
    }, { once: true })
  }

  function reset(): void {
    for (const animation of running) animation.cancel()
    running.clear()
    element.style.removeProperty('opacity')
    element.removeAttribute('animation')
  }

  return { fade, reset }
}
