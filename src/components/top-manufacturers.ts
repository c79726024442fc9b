import johnsonJohnson from '@/assets/img/brands/johnson-johnson.svg'
import hexal from '@/assets/img/brands/hexal.svg'
import oneAPharma from '@/assets/img/brands/1apharma.svg'
import norsan from '@/assets/img/brands/norsan.svg'

/** A popular brand on the home page: the search text, its logo's key and the logo's width in pixels. */
export interface BrandEntry {
  term: string
  imgName: keyof typeof topManufacturerImages
  imgWidth: number
}

/** The packaged brand logos, by key. */
export const topManufacturerImages = {
  'johnson-johnson': johnsonJohnson,
  hexal,
  '1apharma': oneAPharma,
  norsan,
} as const

export const topManufacturers: readonly BrandEntry[] = [
  { term: 'Johnson & Johnson GmbH', imgName: 'johnson-johnson', imgWidth: 140 },
  { term: 'HEXAL AG', imgName: 'hexal', imgWidth: 100 },
  { term: '1 A Pharma GmbH', imgName: '1apharma', imgWidth: 180 },
  { term: 'Norsan Gmbh', imgName: 'norsan', imgWidth: 130 },
]
