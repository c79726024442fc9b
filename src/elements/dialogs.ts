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

// Every component that draws a dialog imports this module, so the elements are defined before the
// first dialog is drawn, and the start, which draws none, does not carry them.
defineDialogElements()
