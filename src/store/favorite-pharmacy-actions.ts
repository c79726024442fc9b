import { ApiClient } from '@/core/ApiClient'
import { isYes, MessageError, messageText } from '@/core/records'
import type { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'
import { useUserStore } from '@/store/user'

// The favourite actions' requests to the service, fetched by the store with the first login or the
// first tap on a star.

type FavoriteStore = ReturnType<typeof useFavoritePharmacyStore>

export async function restore(store: FavoriteStore): Promise<void> {
  const user = useUserStore()
  if (!user.isLoggedIn) return
  const token = user.user.token
  const answer = await ApiClient.call('getFavoritePharmacies', { token })
  // A login that has ended meanwhile must not get these back.
  if (user.user.token !== token) return
  if (!isYes(answer?.login)) store.clear()
  else if (Array.isArray(answer?.favoritePharmacies)) store.set(answer.favoritePharmacies)
}

/** Asks the service to add a favourite; the store has shown the change already. */
export async function add(id: number, token: string | undefined): Promise<string> {
  const answer = await ApiClient.call('addFavoritePharmacies', { pharmacyIds: String(id), token })
  if (!isYes(answer?.login)) throw new MessageError(messageText(answer?.message))
  if (!isYes(answer?.add?.status)) throw new MessageError(messageText(answer?.add?.message))
  return messageText(answer?.message)
}

/** Asks the service to remove a favourite; the store has shown the change already. */
export async function remove(id: number, token: string | undefined): Promise<string> {
  const answer = await ApiClient.call('removeFavoritePharmacy', { pharmacyId: id, token })
  if (!isYes(answer?.login)) throw new MessageError(messageText(answer?.message))
  if (!isYes(answer?.remove?.status)) throw new MessageError(messageText(answer?.remove?.message))
  return messageText(answer?.message)
}
