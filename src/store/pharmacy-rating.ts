import { defineStore } from 'pinia'
import { deepClone } from '@/core/Utils'

/** The unsent rating of one pharmacy, filled step by step by the rating wizard. */
export interface RatingDraft {
  /** The rater's address; the logged-in user's when empty. */
  email: string
  comment: string
  /** Criterion id to the stars given for it. */
  stars: Record<string, number>
  topic: string
  order: string
  orderDate: string
  deliveryTime: string
  accept_agreement: 0 | 1
  register_newsletter: 0 | 1
}

const BLANK: Readonly<RatingDraft> = Object.freeze({
  email: '',
  comment: '',
  stars: {},
  topic: '',
  order: '',
  orderDate: '',
  deliveryTime: '',
  accept_agreement: 0,
  register_newsletter: 0,
})

/** A fresh blank draft; each draft is its own record, so pharmacies never share one. */
export function blankRatingDraft(): RatingDraft {
  return deepClone(BLANK) as RatingDraft
}

export const usePharmacyRatingStore = defineStore('pharmacy-rating', {
  // Memory only: a draft lives for the run, across leaving and re-entering the wizard.
  state: () => ({ ratings: {} as Record<number, RatingDraft> }),
  getters: {
    /** The pharmacy's draft as stored (writing its fields edits it), or undefined. */
    get:
      (state) =>
      (pharmacyId: number | string): RatingDraft | undefined =>
        state.ratings[Number(pharmacyId)],
  },
  actions: {
    /** Makes a blank draft unless the pharmacy already has one. */
    async create(pharmacyId: number | string): Promise<void> {
      if (!this.ratings[Number(pharmacyId)]) this.clear(pharmacyId)
    },

    /** Replaces the pharmacy's draft by a blank one (after the service accepted the rating). */
    clear(pharmacyId: number | string): void {
      this.ratings[Number(pharmacyId)] = blankRatingDraft()
    },
  },
})
