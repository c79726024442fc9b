import placeholder50 from '@/assets/img/placeholder-50.svg'
import placeholder86 from '@/assets/img/placeholder-86.svg'
import placeholder100 from '@/assets/img/placeholder-100.svg'
import placeholder200 from '@/assets/img/placeholder-200.svg'
import placeholder300 from '@/assets/img/placeholder-300.svg'
import noPicture50 from '@/assets/img/no-picture-50.svg'
import noPicture100 from '@/assets/img/no-picture-100.svg'
import noPicture300 from '@/assets/img/no-picture-300.svg'

export { default as logoImage } from '@/assets/img/logo.svg'

/** Waiting pictures of lazily loaded pictures, by width in pixels. */
export const placeholderImages: Readonly<Record<number, string>> = {
  50: placeholder50,
  86: placeholder86,
  100: placeholder100,
  200: placeholder200,
  300: placeholder300,
}

/** Pictures for products that have none of their own, by width in pixels. */
export const noPictureImages = { 50: noPicture50, 100: noPicture100, 300: noPicture300 } as const
