import { ref, watch } from 'vue'
import { ApiClient } from '@/core/ApiClient'
import { isRecord, isYes } from '@/core/records'
import { useUserStore } from '@/store/user'

/**
 * The user's newsletter subscription as a switch: asked for once a user is logged in, and sent
 * at every change. A change the service does not confirm (refused, or not sent at all) puts the
 * switch back to what the service last confirmed, once no other change is still on its way.
 */
export function useNewsletterSwitch() {
  const user = useUserStore()
  const newsletter = ref(false)
  const loading = ref(true)

  let confirmed = false
  // Changes are numbered so that an older confirmation arriving late does not win over a newer one.
  let sent = 0
  let confirmedChange = 0
  let underWay = 0

  watch(
    () => user.isLoggedIn,
    async (loggedIn) => {
      if (!loggedIn) return
      try {
        const answer = await ApiClient.call('getNewsletterStatus', { token: user.user.token })
        // An answer without a record says nothing; the spinner stays as for a failed request.
        if (!isRecord(answer)) return
        confirmed = isYes(answer.newsletterStatus)
        if (underWay === 0) newsletter.value = confirmed
        loading.value = false
      } catch {
        // Nothing to show the status with: the spinner stays.
      }
    },
    { immediate: true },
  )

  async function change(wanted: boolean): Promise<void> {
    newsletter.value = wanted
    const number = ++sent
    underWay++
    try {
      const answer = await ApiClient.call('setNewsletterStatus', { token: user.user.token, newsletterStatus: wanted ? 1 : 0 })
      if (isYes(answer?.status) && number > confirmedChange) {
        confirmed = wanted
        confirmedChange = number
      }
    } catch {
      // Not sent: the service still holds what it last confirmed.
    } finally {
      underWay--
      if (underWay === 0) newsletter.value = confirmed
    }
  }

  return { newsletter, loading, change }
}
