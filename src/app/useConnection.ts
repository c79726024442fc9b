import { nextTick, onMounted, ref } from 'vue'

const NOTICE_MS = 2_000

/**
 * The web view's connection state for the root component. Coming back online creates the current
 * page anew, so it loads its data again, and shows the notice for two seconds.
 */
export function useConnection() {
  const online = ref(navigator.onLine)
  const showOnlineMessage = ref(false)
  const renderView = ref(true)

  onMounted(() => {
    window.addEventListener('offline', () => {
      online.value = false
    })
    window.addEventListener('online', () => {
      if (online.value) return
      online.value = true
      showOnlineMessage.value = true
      renderView.value = false
      void nextTick(() => {
        renderView.value = true
      })
      setTimeout(() => {
        showOnlineMessage.value = false
      }, NOTICE_MS)
    })
  })

  return { online, showOnlineMessage, renderView }
}
