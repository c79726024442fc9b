import { consentNeeded, readConsentConfig } from '@/core/consent-config'
import { lazyComponent } from '@/components/lazy-component'

/**
 * The consent hint for the root component. Most starts find a current choice stored; they never
 * fetch the dialog's code.
 */
export const ConsentHint = lazyComponent(async () => {
  if (!consentNeeded(await readConsentConfig())) return null
  return (await import('@/components/consent/consent-hint.vue')).default
})
