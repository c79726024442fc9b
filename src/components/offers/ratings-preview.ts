import { ApiClient } from '@/core/ApiClient'
import { isRecord, toNumber } from '@/core/records'

/** One customer rating as the preview reads it. */
export interface PreviewRating {
  id?: number | string
  rating?: number
  user?: string
  datetime?: string
  comments?: Array<{ topic?: string; text?: string }>
}

/** The one preview a list of offer rows can show; `shopId` none: closed. */
export interface RatingPreviewInfos {
  shopId: number | undefined
  ratings: PreviewRating[]
  ratingCount: number
  ratingAvg: number | undefined
}

export const RATINGS_PREVIEW_SIZE = 5

export function closedPreview(): RatingPreviewInfos {
  return { shopId: undefined, ratings: [], ratingCount: 0, ratingAvg: undefined }
}

/**
 * The first ratings of the shop and its summary, asked one after the other. Rejects when either
 * request fails, and then nothing may open.
 */
export async function loadRatingsPreview(pharmacyId: number): Promise<Omit<RatingPreviewInfos, 'shopId'>> {
  const page = await ApiClient.call('getOnlinePharmacyRatingsByPharmacyIdV2', { pharmacyId, offset: 1, limit: RATINGS_PREVIEW_SIZE }, 60)
  const ratings = Array.isArray(page?.assessment) ? (page.assessment.filter(isRecord) as PreviewRating[]) : []
  const details = await ApiClient.call('getOnlinePharmacyDetailsByPharmacyId', { pharmacyId }, 15)
  return { ratings, ratingCount: toNumber(details?.ratingCount) ?? 0, ratingAvg: toNumber(details?.ratingAvg) }
}

/** "1 Bewertung gesamt", "7 Bewertungen gesamt". */
export function ratingTotalText(count: number): string {
  return `${count} Bewertung${count === 1 ? '' : 'en'} gesamt`
}

/** The comment's paragraphs (blank lines part them); none for an empty comment. */
export function commentParagraphs(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .trim()
    .split(/(?:\r\n|\r|\n)[ \t]*(?:\r\n|\r|\n)\s*/)
    .filter((paragraph) => paragraph.trim() !== '')
}
