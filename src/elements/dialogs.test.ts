/*
 * Checks that registering the dialog elements can be repeated and does nothing where there is no
 * custom element registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BackdropElement, DialogElement, defineDialogElements } from '@/elements/dialogs'

afterEach(() => vi.unstubAllGlobals())

describe('defineDialogElements', () => {
  it('registers both elements once, however often start-up calls it', () => {
    defineDialogElements()
    // A registry throws when a tag is defined twice, so this passes only because each tag is
    // looked up first.
    expect(() => defineDialogElements()).not.toThrow()
    expect(customElements.get('qd-backdrop')).toBe(BackdropElement)
    expect(customElements.get('qd-dialog')).toBe(DialogElement)
  })

  it('leaves a web view without custom elements alone', () => {
    vi.stubGlobal('customElements', undefined)
    expect(() => defineDialogElements()).not.toThrow()
  })
})
