// The criteria a pharmacy is rated by. The ids are the service's: they key the stars of its
// rating records and the stars the rating wizard sends. The one criterion of the last group is
// 13, not 10; the ids 10 to 12 are not in use.

/** One criterion, or a group of criteria, by its id and display name. */
export interface RatingCriterion {
  id: number
  name: string
}

export interface RatingGroup extends RatingCriterion {
  criteria: readonly RatingCriterion[]
}

/** The three criteria groups of a pharmacy rating with their criteria, in display order. */
export const ratingConfig: readonly RatingGroup[] = [
  {
    id: 1,
    name: 'Service',
    criteria: [
      { id: 2, name: 'Beratung' },
      { id: 3, name: 'Erreichbarkeit' },
      { id: 4, name: 'Bestellabwicklung' },
    ],
  },
  {
    id: 5,
    name: 'Lieferung',
    criteria: [
      { id: 6, name: 'Lieferzeit' },
      { id: 7, name: 'Verpackung' },
      { id: 8, name: 'Lieferumfang' },
    ],
  },
  { id: 9, name: 'Sonstiges', criteria: [{ id: 13, name: 'Website' }] },
]
