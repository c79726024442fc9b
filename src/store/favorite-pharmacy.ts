import { defineStore } from 'pinia'
import { isRecord, toId } from '@/core/records'
import { lazyActions } from '@/store/lazy-actions'
import { useUserStore } from '@/store/user'

// The requests to the service wait in a module of their own, fetched with the first login (which
// restores the favourites) or the first tap on a star.
const later = lazyActions(() => import('@/store/favorite-pharmacy-actions'))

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

/** Shows the change at once and puts it back when the service does not confirm it. */
async function changeConfirmed(state: { ids: number[] }, id: number, favourite: boolean): Promise<string> {
  const token = useUserStore().user.token
  const undo = changeAtOnce(state, id, favourite)
  try {
    return await later.run((actions) => (favourite ? actions.add(id, token) : actions.remove(id, token)))
  } catch (error) {
    // Not only refusals: after a failed request the star must show what the service holds.
    // After a logout meanwhile the set is a guest's, and nothing goes back into it.
    if (useUserStore().user.token === token) undo()
    throw error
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

    restore(): Promise<void> {
      return later.run((actions) => actions.restore(this))
    },

    add(value: number | string): Promise<string> {
      return changeConfirmed(this, Number(value), true)
    },

    remove(value: number | string): Promise<string> {
      return changeConfirmed(this, Number(value), false)
    },
  },
})
