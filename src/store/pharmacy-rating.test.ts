/*
 * Checks that a pharmacy's rating draft outlives a second `create`, that `clear` swaps in a blank
 * one, and that drafts stay apart by pharmacy id. The tests edit the record `get` returns, because
 * that is the stored draft itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createRootStore } from '@/store'
import { usePharmacyRatingStore } from '@/store/pharmacy-rating'

beforeEach(() => {
  createRootStore()
})

describe('rating drafts', () => {
  it('keeps what was typed when the wizard opens again, and is blank after clear', async () => {
    const ratings = usePharmacyRatingStore()
    await ratings.create(42)
    ratings.get(42)!.comment = 'Schnelle Lieferung'
    ratings.get(42)!.stars[1] = 5
    // A draft exists by now, so this `create` changes nothing and both edits survive.
    await ratings.create(42)
    expect(ratings.get(42)).toMatchObject({ comment: 'Schnelle Lieferung', stars: { 1: 5 } })

    ratings.clear(42)
    await ratings.create(42)
    expect(ratings.get(42)).toEqual({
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
  })

  it('keeps the drafts of two pharmacies apart', async () => {
    const ratings = usePharmacyRatingStore()
    await ratings.create(1)
    await ratings.create(2)
    ratings.get(1)!.stars[7] = 4
    expect(ratings.get(2)!.stars).toEqual({})
    expect(ratings.get(3)).toBeUndefined()
  })
})
