// Deployment settings. This module and content-settings.ts (the operator's identity and the
// addresses of the content pages, which the start does not need) are the ones that read them.
const env = import.meta.env

export function text(value: string | undefined, fallback = ''): string {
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
  /** True only in the build that the browser tests drive. */
  testMode: env.MODE === 'e2e',
} as const
