/*
 * Mounts each directive on a small host component and checks what it does to focus, selection and
 * clicks. `mountWith` registers the directives through `installFieldBehaviours`, so a wrong name
 * fails here as it would in a template. The tests reach the element by its id `field`, while the
 * parent around it and the section beside it serve the `v-scroll-to` cases as click listener and
 * scroll target. Hosts are attached to the real document, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveDirective, withDirectives, type Directive } from 'vue'
import { mount } from '@vue/test-utils'
import { installFieldBehaviours } from '@/app/directives'

// Renders one element carrying a directive looked up by its registered name, as a template would.
function mountWith(tag: string, name: string, props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  // `type: null` accepts a value of any type, so booleans, selectors and undefined all pass
  // through the one prop.
  const Host = defineComponent({
    props: { value: { type: null, default: undefined }, modifiers: { type: Object, default: () => ({}) } },
    // `resolveDirective` works only while a component is being set up or rendered, hence the
    // lookup inside the render function.
    setup(p) {
      return () => {
        const directive = resolveDirective(name) as Directive
        return h('div', { id: 'parent' }, [
          withDirectives(h(tag, { ...attrs, id: 'field' }), [[directive, p.value, undefined, p.modifiers]]),
          h('section', { id: 'bewertungen' }, 'Bewertungen'),
        ])
      }
    },
  })
  // Attached to the body because a detached element cannot take focus and `document.querySelector`
  // would not find the section.
  return mount(Host, { props, attachTo: document.body, global: { plugins: [{ install: installFieldBehaviours }] } })
}

function click(el: Element): MouseEvent {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false; without `bubbles`, the parent's listener would never be reached.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

// Most tests leave their host mounted; a leftover `#bewertungen` would be the first match for the
// next test's selector.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('v-focus-select', () => {
  it('with immediately focuses the field and selects all of it when it appears', () => {
    const wrapper = mountWith('input', 'focus-select', { modifiers: { immediately: true } }, { value: 'Meine Liste' })
    const input = wrapper.get<HTMLInputElement>('#field').element
    expect(document.activeElement).toBe(input)
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'Meine Liste'.length])
  })

  it('without a modifier leaves the focus alone but selects everything on each focus', () => {
    const wrapper = mountWith('input', 'focus-select', {}, { value: '12' })
    const input = wrapper.get<HTMLInputElement>('#field').element
    expect(document.activeElement).not.toBe(input)

    input.focus()
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2])

    // Collapses the selection to the end, so [0, 2] can only come back through a second focus. The
    // blur matters too: focusing a field that already has the focus fires no event.
    input.setSelectionRange(2, 2)
    input.blur()
    input.focus()
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2])
  })

  it('stops selecting once the field is gone', () => {
    const wrapper = mountWith('input', 'focus-select', {}, { value: '12' })
    const input = wrapper.get<HTMLInputElement>('#field').element
    const select = vi.spyOn(input, 'select')
    wrapper.unmount()
    // Dispatched by hand, since `focus()` on the removed input would fire nothing and the test
    // would pass even with the listener still attached.
    input.dispatchEvent(new FocusEvent('focus'))
    expect(select).not.toHaveBeenCalled()
  })
})

describe('v-focus', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('bound to %s focuses the field: %s', (value, focused) => {
    const wrapper = mountWith('input', 'focus', { value })
    expect(document.activeElement === wrapper.get('#field').element).toBe(focused)
  })

  it('ignores later changes of the value', async () => {
    const wrapper = mountWith('input', 'focus', { value: false })
    // The change renders the host again, but `vFocus` has only a `mounted` hook, so a later true
    // is not acted on.
    await wrapper.setProps({ value: true })
    expect(document.activeElement).not.toBe(wrapper.get('#field').element)
  })
})

describe('v-scroll-to', () => {
  let scrolled: HTMLElement[]
  beforeEach(() => {
    scrolled = []
    // The directive calls this method with `?.`, so without the recorder a click would scroll
    // nothing and leave no trace.
    HTMLElement.prototype.scrollIntoViewOffset = function (this: HTMLElement) {
      scrolled.push(this)
    }
  })
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoViewOffset
  })

  it('scrolls to the first match and keeps the link from being followed', () => {
    const wrapper = mountWith('a', 'scroll-to', { value: '#bewertungen' }, { href: '#anderswo' })
    const parentClicks = vi.fn()
    wrapper.get('#parent').element.addEventListener('click', parentClicks)

    const event = click(wrapper.get('#field').element)

    expect(scrolled).toEqual([wrapper.get('#bewertungen').element])
    expect(event.defaultPrevented).toBe(true)
    expect(parentClicks).not.toHaveBeenCalled()
  })

  // The first selector yields null from the query; the second makes it throw, which `firstMatch`
  // turns into null. Either way the click keeps its default action and bubbles on.
  it.each([
    ['a selector that matches nothing', '#gibt-es-nicht'],
    ['a selector the page cannot parse', '#[kaputt'],
    ['an empty selector', ''],
  ])('with %s lets the link follow its target', (_case, selector) => {
    const wrapper = mountWith('a', 'scroll-to', { value: selector }, { href: '#anderswo' })
    const parentClicks = vi.fn()
    wrapper.get('#parent').element.addEventListener('click', parentClicks)

    const event = click(wrapper.get('#field').element)

    expect(scrolled).toEqual([])
    expect(event.defaultPrevented).toBe(false)
    expect(parentClicks).toHaveBeenCalledOnce()
  })

  it('follows a changed selector', async () => {
    const wrapper = mountWith('a', 'scroll-to', { value: '#gibt-es-nicht' }, { href: '#anderswo' })
    // The click listener stays the same: `updated` writes the new selector into the stored entry,
    // which the listener reads at click time.
    await wrapper.setProps({ value: '#bewertungen' })
    expect(click(wrapper.get('#field').element).defaultPrevented).toBe(true)
    expect(scrolled).toEqual([wrapper.get('#bewertungen').element])
  })

  it('does nothing more once the element is gone', () => {
    const wrapper = mountWith('a', 'scroll-to', { value: '#bewertungen' }, { href: '#anderswo' })
    const link = wrapper.get('#field').element
    wrapper.unmount()
    // Link and target both go back into the document, so a listener that survived the unmount
    // would find its match and prevent the click.
    document.body.append(link, Object.assign(document.createElement('div'), { id: 'bewertungen' }))
    expect(click(link).defaultPrevented).toBe(false)
    expect(scrolled).toEqual([])
  })
})
