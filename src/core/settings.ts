// Deployment settings. This is the one module that reads them; everything else imports from here.
const env = import.meta.env

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value
}

/** The settings of this deployment, read once at build time. */
export const settings = {
  protocol: text(env.VITE_PROTOCOL, 'https'),
  host: text(env.VITE_HOST),
  apiKeys: {
    android: text(env.VITE_API_KEY_ANDROID),
    ios: text(env.VITE_API_KEY_IOS),
    web: text(env.VITE_API_KEY_WEB),
  },
  analytics: {
    url: text(env.VITE_ANALYTICS_URL),
    siteId: Number(text(env.VITE_ANALYTICS_SITE_ID, '3')),
  },
  operator: {
    name: text(env.VITE_OPERATOR_NAME),
    address: text(env.VITE_OPERATOR_ADDRESS),
    mail: text(env.VITE_OPERATOR_MAIL),
    phone: text(env.VITE_OPERATOR_PHONE),
    register: text(env.VITE_OPERATOR_REGISTER),
    vatId: text(env.VITE_OPERATOR_VAT_ID),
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
  /** True only in the build that the browser tests drive. */
  testMode: env.MODE === 'e2e',
} as const
