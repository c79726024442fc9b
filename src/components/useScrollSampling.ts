import { onMounted, onUnmounted } from 'vue'

/**
 * Runs `update` on the window's scroll events, at most once per `intervalMs`: the first event
 * counts at once, and an event during an interval gives one more run at its end, so the last
 * position is never lost. Listens from mounting to removal.
 */
export function useScrollSampling(update: () => void, intervalMs: number, { listen = (): boolean => true } = {}): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let missed = false

  function sample(): void {
    if (!missed) {
      timer = undefined
      return
    }
    missed = false
    update()
    timer = setTimeout(sample, intervalMs)
  }

  function onScroll(): void {
    if (timer) {
      missed = true
      return
    }
    update()
    timer = setTimeout(sample, intervalMs)
  }

  onMounted(() => {
    if (listen()) window.addEventListener('scroll', onScroll, { passive: true })
  })
  onUnmounted(() => {
    window.removeEventListener('scroll', onScroll)
    clearTimeout(timer)
    timer = undefined
  })
}
