import { text } from '@/core/settings'

// The deployment settings that only pages and blocks after the first screen show.
const env = import.meta.env

export const contentSettings = {
  /** The operator's identity, shown by the imprint, the privacy statement and the contact form. */
  operator: {
    name: text(env.VITE_OPERATOR_NAME),
    street: text(env.VITE_OPERATOR_STREET),
    city: text(env.VITE_OPERATOR_CITY),
    phone: text(env.VITE_OPERATOR_PHONE),
    fax: text(env.VITE_OPERATOR_FAX),
    registerCourt: text(env.VITE_OPERATOR_REGISTER_COURT),
    registerNumber: text(env.VITE_OPERATOR_REGISTER_NUMBER),
    vatId: text(env.VITE_OPERATOR_VAT_ID),
    managingDirector: text(env.VITE_OPERATOR_MANAGING_DIRECTOR),
    /** The data protection officer's address. */
    privacyMail: text(env.VITE_OPERATOR_PRIVACY_MAIL),
    /** The general contact address. */
    mail: text(env.VITE_OPERATOR_MAIL),
  },
  social: {
    facebook: text(env.VITE_SOCIAL_FACEBOOK),
    instagram: text(env.VITE_SOCIAL_INSTAGRAM),
    twitter: text(env.VITE_SOCIAL_TWITTER),
  },
  /** Who checked the editorial product texts; the service only says whether a text was checked. */
  reviewer: {
    title: text(env.VITE_REVIEWER_TITLE),
    name: text(env.VITE_REVIEWER_NAME),
    city: text(env.VITE_REVIEWER_CITY),
  },
  videoUrl: text(env.VITE_VIDEO_URL),
  encyclopediaUrl: text(env.VITE_ENCYCLOPEDIA_URL),
  /** The Austrian postal service as the offer filter names it: its web domain, which the service expects verbatim. */
  austrianPostName: text(env.VITE_SHIPPING_AUSTRIAN_POST),
} as const
