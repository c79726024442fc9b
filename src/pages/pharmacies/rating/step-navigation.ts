import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'

const STEP_STATE: InjectionKey<Map<string, Ref<unknown>>> = Symbol('rating step state')

/**
 * The wizard keeps what its steps hold beside the draft (what was touched, an open window, a typed
 * name) while the user goes to another step and back; each step is drawn anew.
 */
export function provideStepState(): void {
  provide(STEP_STATE, new Map())
}

/** A step's own state under `name`, unique across the steps; kept by the wizard around it. */
export function useStepState<T>(name: string, initial: () => T): Ref<T> {
  const states = inject(STEP_STATE, undefined)
  const kept = states?.get(name) as Ref<T> | undefined
  if (kept) return kept
  const state = ref(initial()) as Ref<T>
  states?.set(name, state)
  return state
}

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
