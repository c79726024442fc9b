import { computed } from 'vue'
import { useFavoritePharmacyStore } from '@/store/favorite-pharmacy'

/** Whether the pharmacy is a favourite, and the switch that changes it at once. */
export function useFavorite(pharmacyId: () => number) {
  const favourites = useFavoritePharmacyStore()
  const isFavorite = computed(() => favourites.has(pharmacyId()))

  async function toggle(): Promise<void> {
    try {
      await (isFavorite.value ? favourites.remove(pharmacyId()) : favourites.add(pharmacyId()))
    } catch {
      // The store has already put the set back and the picture follows it; a refusal is not shown here.
    }
  }

  return { isFavorite, toggle }
}
