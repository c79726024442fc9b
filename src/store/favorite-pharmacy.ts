import { defineStore } from 'pinia'
import { ApiClient } from '@/core/ApiClient'
import { isRecord, isYes, MessageError, messageText, toId } from '@/core/records'
import { useUserStore } from '@/store/user'

// The service sends ids as numbers, texts or (in some answers) whole pharmacy records.
function pharmacyId(value: unknown): number | undefined {
  return toId(isRecord(value) ? value.id : value)
}

/** Adds or removes at once and returns the step that puts the set back as it was. */
function changeAtOnce(state: { ids: number[] }, id: number, favourite: boolean): () => void {
  const index = state.ids.indexOf(id)
  if (favourite === index >= 0) return () => undefined
  if (favourite) {
    state.ids = [...state.ids, id]
    return () => {
      state.ids = state.ids.filter((entry) => entry !== id)
    }
  }
  state.ids = state.ids.filter((entry) => entry !== id)
  return () => {
    if (state.ids.includes(id)) return
    const ids = [...state.ids]
    ids.splice(Math.min(index, ids.length), 0, id)
    state.ids = ids
  }
}

export const useFavoritePharmacyStore = defineStore('favorite-pharmacy', {
  state: () => ({ ids: [] as number[] }),
  getters: {
    /** The favourites in the order they were added. */
    all: (state): number[] => [...state.ids],
    has:
      (state) =>
      (id: number | string): boolean =>
        state.ids.includes(Number(id)),
  },
  actions: {
    set(ids: readonly unknown[]): void {
      const unique = new Set<number>()
      for (const value of ids) {
        const id = pharmacyId(value)
        if (id !== undefined) unique.add(id)
      }
      this.ids = [...unique]
    },

    delete(id: number | string): void {
      this.ids = this.ids.filter((entry) => entry !== Number(id))
    },

    clear(): void {
      this.ids = []
    },

    async restore(): Promise<void> {
      const user = useUserStore()
      if (!user.isLoggedIn) return
      const token = user.user.token
      const answer = await ApiClient.call('getFavoritePharmacies', { token })
      // A login that has ended meanwhile must not get these back.
      if (user.user.token !== token) return
      if (!isYes(answer?.login)) this.clear()
      else if (Array.isArray(answer?.favoritePharmacies)) this.set(answer.favoritePharmacies)
    },

    async add(value: number | string): Promise<string> {
      const id = Number(value)
      const token = useUserStore().user.token
      const undo = changeAtOnce(this, id, true)
      try {
        const answer = await ApiClient.call('addFavoritePharmacies', { pharmacyIds: String(id), token })
        if (!isYes(answer?.login)) throw new MessageError(messageText(answer?.message))
        if (!isYes(answer?.add?.status)) throw new MessageError(messageText(answer?.add?.message))
        return messageText(answer?.message)
      } catch (error) {
        // Not only refusals: after a failed request the star must show what the service holds.
        // After a logout meanwhile the set is a guest's, and nothing goes back into it.
        if (useUserStore().user.token === token) undo()
        throw error
      }
    },

    async remove(value: number | string): Promise<string> {
      const id = Number(value)
      const token = useUserStore().user.token
      const undo = changeAtOnce(this, id, false)
      try {
        const answer = await ApiClient.call('removeFavoritePharmacy', { pharmacyId: id, token })
        if (!isYes(answer?.login)) throw new MessageError(messageText(answer?.message))
        if (!isYes(answer?.remove?.status)) throw new MessageError(messageText(answer?.remove?.message))
        return messageText(answer?.message)
      } catch (error) {
        if (useUserStore().user.token === token) undo()
        throw error
      }
    },
  },
})
