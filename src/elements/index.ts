import { BackdropElement } from '@/elements/qd-backdrop'
import { DialogElement } from '@/elements/qd-dialog'

export { BackdropElement } from '@/elements/qd-backdrop'
export { DialogElement } from '@/elements/qd-dialog'

/** Registers `qd-backdrop` and `qd-dialog` where the web view supports custom elements; safe to call again. */
export function defineDialogElements(): void {
  const registry = (globalThis as { customElements?: CustomElementRegistry }).customElements
  if (!registry) return
  // The backdrop first: a dialog makes one at every opening.
  if (!registry.get('qd-backdrop')) registry.define('qd-backdrop', BackdropElement)
  if (!registry.get('qd-dialog')) registry.define('qd-dialog', DialogElement as unknown as CustomElementConstructor)
}

/**
 * Registers `qd-autocompleter` where the web view supports custom elements, once its code has
 * arrived; safe to call again. No screen of the start draws one, so its code stays out of the start.
 */
export async function defineAutocompleterElement(): Promise<void> {
  const registry = (globalThis as { customElements?: CustomElementRegistry }).customElements
  if (!registry) return
  const { AutocompleterElement } = await import('@/elements/qd-autocompleter')
  if (!registry.get('qd-autocompleter')) registry.define('qd-autocompleter', AutocompleterElement)
}
