/*
 * Checks the lazy wrapper with loaders that the test controls: one that arrives on demand, one
 * that fails and one that finds nothing. The loader runs when the wrapper is first set up, so a
 * test has to mount before it can let the code arrive.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from '@/components/lazy-component'

const Labelled = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () => h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
  },
})

describe('a lazily loaded component', () => {
  it('draws nothing until its code arrives, then hands on props, listeners and slots', async () => {
    // A placeholder until the mount below runs the loader, which swaps in the promise's own
    // resolve function; calling it earlier would have no effect.
    let arrive: (component: typeof Labelled) => void = () => undefined
    const Lazy = lazyComponent(() => new Promise((resolve) => (arrive = resolve)))
    const picked: string[] = []
    const wrapper = mount(() => h(Lazy, { label: 'Ibu', onPick: (label: string) => picked.push(label) }, { default: () => ' 400' }))
    expect(wrapper.html()).toBe('')
    arrive(Labelled)
    await flushPromises()
    expect(wrapper.get('button').text()).toBe('Ibu 400')
    await wrapper.get('button').trigger('click')
    expect(picked).toEqual(['Ibu'])
    // Once arrived, a second place draws at once.
    expect(mount(() => h(Lazy, { label: 'Para' })).get('button').text()).toBe('Para')
  })

  // The rejection is swallowed and null is kept as nothing to draw, so both places stay empty and
  // no error reaches the page.
  it('leaves its place empty when the code cannot be fetched or there is nothing to show', async () => {
    const failed = mount(lazyComponent(() => Promise.reject(new Error('offline'))))
    const nothing = mount(lazyComponent(() => Promise.resolve(null)))
    await flushPromises()
    expect(failed.html()).toBe('')
    expect(nothing.html()).toBe('')
  })
})
