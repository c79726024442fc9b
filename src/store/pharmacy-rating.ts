import { defineStore } from 'pinia'

export const usePharmacyRatingStore = defineStore('pharmacy-rating', {
  state: () => ({ drafts: {} as Record<number, unknown> }),
})
