import type { ApiParams } from '@/core/api-methods'
import type { RatingDraft } from '@/store/pharmacy-rating'

/** The parameters of `addPharmacyRating` for a draft, in the order the service lists them. */
export function ratingRequest(
  rating: RatingDraft,
  pharmacyId: number,
  userEmail: string | undefined,
  loggedIn: boolean,
): ApiParams<'addPharmacyRating'> {
  const stars: Record<string, number> = {}
  for (const id of Object.keys(rating.stars).map(Number).sort((a, b) => a - b)) {
    const value = rating.stars[id]
    if (value) stars[id] = value
  }
  return {
    // An address typed in the draft wins over the account's, also after a login in between.
    email: rating.email || userEmail || '',
    id: pharmacyId,
    rating_cat: JSON.stringify(stars),
    order: rating.order,
    topic: rating.topic,
    order_date: rating.orderDate,
    delivery_time: rating.deliveryTime,
    text: rating.comment,
    // A logged-in user's steps have no consent box; the account's terms stand for it.
    accept_agreement: rating.accept_agreement === 1 ? '1' : loggedIn ? 'true' : '0',
    register_newsletter: rating.register_newsletter === 1 ? '1' : '0',
  }
}
