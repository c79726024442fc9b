import type { Platform } from '@/core/platform/types'
import { allows, readConsentConfig } from '@/core/consent-config'
import { resumeWebAnalytics } from '@/core/web-analytics'

/**
 * Follows the stored consent at start: app-analytics collection is on exactly for `ga: true`, and
 * the web tracker is started only for `matomo: true` (it remembers the consent itself).
 */
export async function applyStoredAnalyticsConsent(platform: Platform): Promise<void> {
  const config = await readConsentConfig(platform.preferences)
  if (allows(config, 'matomo')) resumeWebAnalytics()
  await platform.analytics.setCollectionEnabled(allows(config, 'ga'))
}
