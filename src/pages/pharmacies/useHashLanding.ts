import { onBeforeUnmount } from 'vue'
import { useRoute } from 'vue-router'

// How long the blocks above the target may still grow (pictures, the payment methods) before the
// target stays where it is.
const SETTLE_MS = 2000
const USER_MOVES = ['wheel', 'touchstart', 'keydown', 'mousedown'] as const

/**
 * The router lands on a hash only when the page has been drawn; a page that draws its content
 * after a load calls `land` once it has. The target is kept below the header while what stands
 * above it grows, until the user moves the page himself.
 */
export function useHashLanding() {
  const route = useRoute()
  let stop: (() => void) | undefined

  function land(): void {
    stop?.()
    const id = route.hash.slice(1)
    const target = id ? document.getElementById(id) : null
    if (!target) return
    const follow = () => target.scrollIntoViewOffset?.()
    follow()
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow)
    observer?.observe(document.body)
    const timer = setTimeout(() => stop?.(), SETTLE_MS)
    const end = () => stop?.()
    for (const move of USER_MOVES) window.addEventListener(move, end, { passive: true })
    stop = () => {
      observer?.disconnect()
      clearTimeout(timer)
      for (const move of USER_MOVES) window.removeEventListener(move, end)
      stop = undefined
    }
  }

  onBeforeUnmount(() => stop?.())
  return { land }
}
