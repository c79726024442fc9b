// Seals and logos of the blocks below the page and of the pharmacy lists; the first screen shows none.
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
