import { useRoute, useRouter } from 'vue-router'

/**
 * Moving between the wizard's steps. Each move is a new history entry, so the device's back
 * button returns to the step shown before; only the step number of the address changes.
 */
export function useRatingStepNavigation(step: () => number, emitComplete: () => void) {
  const route = useRoute()
  const router = useRouter()

  function go(to: number): void {
    void router.push({ name: route.name ?? undefined, params: { ...route.params, step: String(to) } })
  }

  return {
    prev: () => go(step() - 1),
    next: () => go((step() || 0) + 1),
    finish: () => emitComplete(),
  }
}

/** The latest order date offered: five calendar days back at the same local time, as a UTC date. */
export function latestOrderDate(now: Date = new Date()): string {
  const back = new Date(now)
  back.setDate(back.getDate() - 5)
  return back.toISOString().slice(0, 10)
}
