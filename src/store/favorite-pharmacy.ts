import { defineStore } from 'pinia'

export const useFavoritePharmacyStore = defineStore('favorite-pharmacy', {
  state: () => ({ ids: [] as number[] }),
})
