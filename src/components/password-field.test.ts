/*
 * Mounts the password field inside a small parent form and checks what reaches the inner input,
 * how typing travels back to the parent, and that switching the visibility changes neither the
 * value nor submits the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PasswordField from '@/components/password-field.vue'

describe('password field', () => {
  it('hands the parent value, listener and classes to its input and shows the text on demand', async () => {
    const submitted = vi.fn()
    const value = ref('geheim')
    // Reading `value.value` in the render function makes the host render again after each input,
    // closing the loop between field and parent.
    const Host = defineComponent(() => () =>
      h('form', { onSubmit: (event: Event) => (event.preventDefault(), submitted()) }, [
        h(PasswordField, {
          value: value.value,
          class: 'invalid',
          autocomplete: 'off',
          type: 'email',
          onInput: (event: Event) => (value.value = (event.target as HTMLInputElement).value),
        }),
      ]),
    )
    // Attached because a form outside the document does not submit, which would make the last
    // assertion hold whatever the button did.
    const wrapper = mount(Host, { attachTo: document.body })
    const input = wrapper.get('input')
    // The class is passed on, but `type` and `autocomplete` from the parent lose to the field's
    // own values.
    expect(input.attributes()).toMatchObject({ type: 'password', autocomplete: 'current-password', class: 'invalid' })
    expect((input.element as HTMLInputElement).value).toBe('geheim')
    expect(wrapper.get('.PasswordShow').classes()).not.toContain('invalid')

    await input.setValue('geheimer')
    expect(value.value).toBe('geheimer')

    const toggle = wrapper.get('button')
    await toggle.trigger('click')
    expect(input.attributes('type')).toBe('text')
    expect((input.element as HTMLInputElement).value).toBe('geheimer')
    await toggle.trigger('click')
    expect(input.attributes('type')).toBe('password')
    // A button in a form submits it unless its type says otherwise, so two clicks would have shown
    // up here.
    expect(submitted).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
