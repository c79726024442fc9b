import { usePlatform, type PreferencesStore } from '@/core/platform'

/** The current version of the tracking consent and the member names of its two services. */
export const PrivacySettings = {
  version: 1,
  options: { Matomo: 'matomo', GoogleAnalytics: 'ga' },
} as const

export type ConsentOption = (typeof PrivacySettings.options)[keyof typeof PrivacySettings.options]

/** The stored tracking choice: a service's member is present (and true) only while it is allowed. */
export interface ConsentConfig {
  version: number
  matomo?: true
  ga?: true
}

/** The preferences entry of the choice. */
export const CONSENT_KEY = 'consentConfig'

function isConfig(value: unknown): value is ConsentConfig {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored choice; an entry that cannot be read as a record counts as none. */
export async function readConsentConfig(preferences: PreferencesStore = usePlatform().preferences): Promise<ConsentConfig | null> {
  try {
    const parsed: unknown = JSON.parse((await preferences.get(CONSENT_KEY)) ?? 'null')
    return isConfig(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Whether the user has to be asked: no usable choice stored, or one made under an older version. */
export function consentNeeded(config: ConsentConfig | null): boolean {
  if (!config) return true
  // A version that is no number is no choice of any version we know.
  return typeof config.version !== 'number' || !(config.version >= PrivacySettings.version)
}

/** Whether the record allows the service (exactly `true`, nothing merely truthy). */
export function allows(config: ConsentConfig | null, option: ConsentOption): boolean {
  return config?.[option] === true
}
