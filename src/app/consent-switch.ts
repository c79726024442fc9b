import type { Platform } from '@/core/platform/types'

/** Switches app-analytics collection by the stored consent; anything but `ga: true` means off. */
export async function applyStoredAnalyticsConsent(platform: Platform): Promise<void> {
  let enabled: boolean
  try {
    const stored: unknown = JSON.parse((await platform.preferences.get('consentConfig')) ?? 'null')
    enabled = typeof stored === 'object' && stored !== null && (stored as { ga?: unknown }).ga === true
  } catch {
    enabled = false
  }
  await platform.analytics.setCollectionEnabled(enabled)
}
