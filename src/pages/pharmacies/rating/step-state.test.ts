/* eslint-disable vue/one-component-per-file -- a wizard and its step, side by side */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { provideStepState, useStepState } from './step-navigation'

// A step that counts its taps in its own state, the way the wizard's steps keep what was touched.
const Step = defineComponent({
  setup() {
    const taps = useStepState('test.taps', () => 0)
    return () => h('button', { onClick: () => taps.value++ }, String(taps.value))
  },
})

describe('the state the wizard keeps for its steps', () => {
  it('is still there when the step is drawn again, and starts fresh without a wizard around it', async () => {
    const shown = ref(true)
    const Wizard = defineComponent({
      setup() {
        provideStepState()
        return () => (shown.value ? h(Step) : h('p', 'another step'))
      },
    })
    const wizard = mount(Wizard)
    await wizard.get('button').trigger('click')
    await wizard.get('button').trigger('click')
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(wizard.get('button').text()).toBe('2')

    const alone = mount(Step)
    expect(alone.get('button').text()).toBe('0')
  })
})
