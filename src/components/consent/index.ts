import { afterFirstScreen } from '@/core/first-screen'
import { consentNeeded, readConsentConfig } from '@/core/consent-config'
import { lazyComponent } from '@/components/lazy-component'

/**
 * The consent hint for the root component. Most starts find a current choice stored; they never
 * fetch the dialog's code.
 */
export const ConsentHint = lazyComponent(async () => {
  if (!consentNeeded(await readConsentConfig())) return null
  // The hint opens over the first screen, once that has been painted.
  await afterFirstScreen()
  return (await import('@/components/consent/consent-hint.vue')).default
})
