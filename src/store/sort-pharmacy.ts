/*
 * Keeps the offer order of the product page (`order`) and of the list pages (`orderCart`) in one
 * record. `count` gives 1 when the asked page's order differs from its default, else 0.
 */
import { defineStore } from 'pinia'
import type { PharmacySort } from '@/store/types'

export const useSortPharmacyStore = defineStore('sort/pharmacy', {
  state: () => ({ sort: { order: 'single_asc', orderCart: 'all_asc' } as PharmacySort }),
  getters: {
    count:
      (state) =>
      (forListPages: boolean): number =>
        forListPages ? Number(state.sort.orderCart !== 'all_asc') : Number(state.sort.order !== 'single_asc'),
    mapped: (state): PharmacySort => ({ order: state.sort.order, orderCart: state.sort.orderCart }),
  },
  actions: {
    // Always writes both keys: a missing one falls back to its default, not to the current value.
    set(record: Partial<PharmacySort>) {
      // With `||` an empty text falls back to the default too.
      Object.assign(this.sort, { order: record.order || 'single_asc', orderCart: record.orderCart || 'all_asc' })
    },
    reset(forListPages: boolean) {
      Object.assign(this.sort, forListPages ? { order: 'all_asc', orderCart: 'all_asc' } : { order: 'single_asc', orderCart: 'all_asc' })
    },
  },
})
