// The directory of online pharmacies: the sample pharmacies that sell, and a long tail of
// pharmacies that are listed (with a profile) but take part in no price comparison, so that the
// directory has several pages.

import { generatedPharmacy } from './large-sample.ts'
import { pharmacies, pharmacyById, type PharmacySeed } from './pharmacies.ts'

export const LISTED_ONLY_COUNT = 105
const FIRST_LISTED_ID = 1001

const listedOnly: PharmacySeed[] = Array.from({ length: LISTED_ONLY_COUNT }, (_, i) => generatedPharmacy(FIRST_LISTED_ID + i, i))
const listedOnlyById = new Map(listedOnly.map((p) => [p.id, p]))

/** Every pharmacy the directory lists, in no particular order. */
export function directoryPharmacies(): PharmacySeed[] {
  // Read on every call: the large sample replaces the selling pharmacies in place.
  return [...pharmacies, ...listedOnly]
}

/** A pharmacy of the directory by id, selling or listed only. */
export function findPharmacy(id: number): PharmacySeed | undefined {
  return pharmacyById.get(id) ?? listedOnlyById.get(id)
}
