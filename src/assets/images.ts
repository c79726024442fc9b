import placeholder50 from '@/assets/img/placeholder-50.svg'
import placeholder86 from '@/assets/img/placeholder-86.svg'
import placeholder100 from '@/assets/img/placeholder-100.svg'
import placeholder200 from '@/assets/img/placeholder-200.svg'
import placeholder300 from '@/assets/img/placeholder-300.svg'
import noPicture50 from '@/assets/img/no-picture-50.svg'
import noPicture100 from '@/assets/img/no-picture-100.svg'
import noPicture300 from '@/assets/img/no-picture-300.svg'
import topapoGesamt from '@/assets/img/seals/topapo_gesamt.svg'
import topapoServiceLieferzeit from '@/assets/img/seals/topapo_service_lieferzeit.svg'
import topapoService from '@/assets/img/seals/topapo_service.svg'
import topapoLieferzeit from '@/assets/img/seals/topapo_lieferzeit.svg'
import siegelSsl from '@/assets/img/seals/siegel-ssl.svg'
import siegelZertifikat from '@/assets/img/seals/siegel-comodo-sw.svg'
import siegelVerband from '@/assets/img/seals/siegel-verband.svg'
import siegelInfo from '@/assets/img/seals/siegel-info.svg'
import facebookLogo from '@/assets/img/social/facebook.svg'
import instagramLogo from '@/assets/img/social/instagram.svg'
import twitterLogo from '@/assets/img/social/twitter.svg'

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

/** Seals of top pharmacies by `topApoType`, with the text for those who cannot see them. */
export const sealImages: Readonly<Record<number, { src: string; alt: string }>> = {
  1: { src: topapoGesamt, alt: 'Top-Apotheke gesamt' },
  2: { src: topapoServiceLieferzeit, alt: 'Top-Apotheke für Service und Lieferzeit' },
  3: { src: topapoService, alt: 'Top-Apotheke für Service' },
  4: { src: topapoLieferzeit, alt: 'Top-Apotheke für Lieferzeit' },
}

/** Trust seals of the footer and the sign-up guides. */
export const trustSeals = {
  association: siegelVerband,
  infoSite: siegelInfo,
  ssl: siegelSsl,
  certificate: siegelZertifikat,
} as const

/** Logos of the social networks the footer links to. */
export const socialLogos = { facebook: facebookLogo, instagram: instagramLogo, twitter: twitterLogo } as const
