import { defineStore } from 'pinia'
import { isRecord } from '@/core/records'
import type { PharmacyFilter, UserSettings } from '@/store/types'

const defaults = (): PharmacyFilter => ({ payment: {}, country: 7, shipping_providers: {} })

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

// Unset members are saved as the empty value; records (payment, shipping companies) travel as they are.
function saved<T>(value: T | undefined): Exclude<T, undefined> | null {
  return value === undefined || value === null || value === 0 || value === '' ? null : (value as Exclude<T, undefined>)
}

/** Active filters: ticked payment methods and shipping companies count one each. */
export function countFilter(filter: PharmacyFilter): number {
  let count = 0
  if (isSet(filter.favorit)) count++
  if (isSet(filter.rating)) count++
  count += Object.values(filter.payment ?? {}).filter(isSet).length
  count += Object.values(filter.shipping_providers ?? {}).filter(isSet).length
  if (isSet(filter.country) && Number(filter.country) !== 7) count++
  if (isSet(filter.guest_order)) count++
  if (isSet(filter.minimum_order)) count++
  if (isSet(filter.selectedId)) count++
  return count
}

export const usePharmacyFilterStore = defineStore('filter/pharmacy', {
  state: () => ({ filter: defaults() }),
  getters: {
    // A function, not a record: a getter read as a property hands every reader the same cached
    // record, and one reader's edits (a side bar ticking a method) would become everyone's defaults.
    defaults: () => (): PharmacyFilter => defaults(),
    count: (state): number => countFilter(state.filter),
    mapped: (state): Omit<UserSettings, 'order' | 'orderCart'> => ({
      filtercountry: saved(state.filter.country),
      // Copies: the saved settings must not change when the filter is ticked afterwards.
      filterpayment: saved({ ...state.filter.payment }),
      filterrating: saved(state.filter.rating),
      filtershipping_providers: saved({ ...state.filter.shipping_providers }),
      other_guest_order: saved(state.filter.guest_order),
      other_minimum_order: saved(state.filter.minimum_order),
      selectedPharmacy: saved(state.filter.selectedId),
    }),
  },
  actions: {
    set(record: Partial<PharmacyFilter>) {
      Object.assign(this.filter, record)
      // Saved settings of older installs hold null or [] here; every reader expects a record.
      if (!isRecord(this.filter.payment)) this.filter.payment = {}
      if (!isRecord(this.filter.shipping_providers)) this.filter.shipping_providers = {}
    },
    reset() {
      this.filter = defaults()
    },
  },
})
