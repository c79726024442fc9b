import { ref, type Ref } from 'vue'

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
