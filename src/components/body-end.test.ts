/* eslint-disable vue/one-component-per-file -- a holder and its panel, side by side */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, inject, nextTick, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import BodyEnd from '@/components/body-end'

// The first two cases leave their holder mounted; emptying the body keeps their panels out of the
// next case's lookups.
afterEach(() => {
  document.body.innerHTML = ''
})

// A holder that draws a panel at the end of the body between two elements of its own, and, on
// demand, a third element after it; the panel reads what the holder provides.
const Panel = defineComponent({
  props: { big: Boolean },
  setup(props) {
    // `inject` follows the component tree, not the document, so the text "Liste" proves that the
    // panel still belongs to its holder after the move.
    const owner = inject<string>('owner')
    // Two different tags, so switching `big` makes Vue replace the element rather than patch it.
    return () => (props.big ? h('section', { class: 'panel big' }, owner) : h('div', { class: 'panel' }, owner))
  },
})
const Holder = defineComponent({
  props: { open: Boolean, late: Boolean, big: Boolean },
  setup(props) {
    provide('owner', 'Liste')
    return () =>
      h('div', { class: 'holder' }, [
        h('p', { class: 'before' }),
        props.open ? h(BodyEnd, () => h(Panel, { big: props.big })) : null,
        props.late ? h('p', { class: 'late' }) : null,
        h('p', { class: 'after' }),
      ])
  },
})

/**
 * The footer stands behind the mount point, so the panel is last in the body only if it was moved
 * past other content. The returned refs drive the holder's props through the shell.
 */
function holder() {
  const host = document.createElement('main')
  document.body.append(host, document.createElement('footer'))
  const open = ref(true)
  const late = ref(false)
  const big = ref(false)
  const shell = defineComponent(() => () => h(Holder, { open: open.value, late: late.value, big: big.value }))
  const wrapper = mount(shell, { attachTo: host })
  return { wrapper, open, late, big, panel: () => document.body.querySelector('.panel') }
}

describe('content drawn at the end of the body', () => {
  it('lies last in the body, reads what its holder provides and leaves the holder its own order', async () => {
    const { late, panel } = holder()
    expect(document.body.lastElementChild).toBe(panel())
    expect(panel()?.textContent).toBe('Liste')
    late.value = true
    await nextTick()
    // The late paragraph is drawn after the panel was moved away and must still land between its
    // neighbours; the panel itself is not among the children.
    expect([...document.querySelector('.holder')!.children].map((el) => el.className)).toEqual(['before', 'late', 'after'])
    expect(document.body.lastElementChild).toBe(panel())
  })

  it('stays at the end of the body when its content draws another element', async () => {
    const { big, panel } = holder()
    big.value = true
    await nextTick()
    expect(panel()?.tagName).toBe('SECTION')
    expect(document.body.lastElementChild).toBe(panel())
    // The replaced div must be gone too, not left beside the new section.
    expect(document.querySelectorAll('.panel')).toHaveLength(1)
  })

  it('goes with its holder, closed on its own or with the whole holder', async () => {
    const first = holder()
    first.open.value = false
    await nextTick()
    expect(first.panel()).toBeNull()
    // The paragraphs 'before' and 'after' remain, so closing took only the panel.
    expect(document.querySelectorAll('.holder p')).toHaveLength(2)
    first.wrapper.unmount()

    // Here the panel is still open when the holder goes; it lies outside the holder's element and
    // has to be removed separately.
    const second = holder()
    second.wrapper.unmount()
    expect(second.panel()).toBeNull()
  })
})
