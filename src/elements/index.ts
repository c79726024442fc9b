/**
 * Resolves once `qd-dialog` and `qd-backdrop` are defined, fetching their code the first time, for
 * a component of the first screen that draws a dialog only when asked to. Components of later
 * screens import `@/elements/dialogs` instead.
 */
export async function whenDialogsDefined(): Promise<void> {
  if ((globalThis as { customElements?: CustomElementRegistry }).customElements?.get('qd-dialog')) return
  await import('@/elements/dialogs')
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
