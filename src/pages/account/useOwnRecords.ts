import { ref, type Ref } from 'vue'
import { ApiClient } from '@/core/ApiClient'
import type { ApiResult } from '@/core/api-methods'
import { loadOnce } from '@/core/load-once'
import { useUserStore } from '@/store/user'

type OwnMethod = 'getUserOrders' | 'getUserRatings' | 'getUserFieldreports' | 'getProductAlerts'

/**
 * Loads one of the user's own lists once, when the page is created: with the user's token (none
 * for a guest) and never from the cache, so the page shows the service's current state. Until
 * the answer is read the result is undefined, and a failed request leaves it so (the page keeps
 * its spinner).
 */
export function useOwnRecords<M extends OwnMethod, T>(method: M, read: (answer: ApiResult<M> | undefined) => T): Ref<T | undefined> {
  const records = ref<T>() as Ref<T | undefined>
  const { token } = useUserStore().user
  loadOnce(
    () => ApiClient.call(method, { token }),
    (answer) => {
      records.value = read(answer)
    },
  )
  return records
}
