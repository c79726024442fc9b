import { isRecord } from '@/core/records'
import { usePharmacyFilterStore } from '@/store/filter-pharmacy'
import { useSortPharmacyStore } from '@/store/sort-pharmacy'
import { useUserStore } from '@/store/user'
import type { PharmacyFilter, PharmacySort } from '@/store/types'

/** A member that a choice section keeps with no value once it is unticked or reset. */
export type ChoiceRecord = Record<string, string | undefined | null>

/** A payment or shipping-company choice as a record; anything else (null, a list) chooses nothing. */
export function choiceRecord(value: unknown): ChoiceRecord {
  return isRecord(value) ? (value as ChoiceRecord) : {}
}

/** The keys of a choice record that are ticked, in the record's order. */
export function tickedKeys(value: unknown): string[] {
  return Object.entries(choiceRecord(value))
    .filter(([, ticked]) => ticked !== undefined && ticked !== null && ticked !== '')
    .map(([key]) => key)
}

/**
 * The whole settings record of the stored filter and sort, saved at once. The screens do not wait:
 * a failed save keeps the applied choice for this run and the saved settings as they were.
 */
export function saveOfferSettings(): void {
  const filter = usePharmacyFilterStore()
  const sort = useSortPharmacyStore()
  void useUserStore()
    .setSettings({ ...filter.mapped, ...sort.mapped })
    .catch(() => undefined)
}

/**
 * Makes a side bar's working filter and sort the stored ones and saves them. The store merges, so
 * a member that the working copy lost (a provider choice removed, a value the copy dropped) is
 * handed over as no value; otherwise the old choice would stay in the store, its requests and the
 * saved settings.
 */
export function applyOfferFilter(working: PharmacyFilter, sort: PharmacySort): void {
  const filterStore = usePharmacyFilterStore()
  const record: Record<string, unknown> = { ...working }
  for (const member of Object.keys(filterStore.filter)) if (!(member in record)) record[member] = undefined
  filterStore.set(record as Partial<PharmacyFilter>)
  useSortPharmacyStore().set(sort)
  saveOfferSettings()
}
