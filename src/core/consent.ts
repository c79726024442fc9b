import { usePlatform } from '@/core/platform'
import { allows, CONSENT_KEY, PrivacySettings, type ConsentConfig, type ConsentOption } from '@/core/consent-config'
import { giveWebAnalyticsConsent, withdrawWebAnalyticsConsent } from '@/core/web-analytics'

/** A record of the current version holding exactly the options given. */
export function consentOf(options: Iterable<ConsentOption>): ConsentConfig {
  const config: ConsentConfig = { version: PrivacySettings.version }
  for (const option of options) config[option] = true
  return config
}

// Stores and removals are not waited for: each choice writes the whole record, so the last one wins.
function store(config: ConsentConfig): void {
  void usePlatform().preferences.set(CONSENT_KEY, JSON.stringify(config)).catch(() => undefined)
}

/** Gives or withdraws one service's consent; a withdrawal reaches the web tracker even before its script is there. */
export function switchService(option: ConsentOption, on: boolean): void {
  if (option === 'matomo') {
    if (on) giveWebAnalyticsConsent()
    else withdrawWebAnalyticsConsent()
  } else {
    void usePlatform().analytics.setCollectionEnabled(on).catch(() => undefined)
  }
}

/** Stores the record and switches both services to match it. */
export function applyConsent(config: ConsentConfig): void {
  switchService('matomo', allows(config, 'matomo'))
  switchService('ga', allows(config, 'ga'))
  store(config)
}

/** Stores the record as it is, without switching anything (a single switch of the options list). */
export function storeConsentConfig(config: ConsentConfig): void {
  store(config)
}

/**
 * Forgets the stored choice. Whatever a switch gave meanwhile is withdrawn with it, so that no
 * service keeps a consent the app no longer holds.
 */
export function discardConsent(): void {
  switchService('matomo', false)
  switchService('ga', false)
  void usePlatform().preferences.remove(CONSENT_KEY).catch(() => undefined)
}
