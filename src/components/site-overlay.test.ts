/*
 * Checks the overlay's hold on the page: freezing at the current offset, restoring it, reacting to
 * taps and fading out. The scroll position is faked and window.scrollTo replaced, so the tests can
 * compare the body's styles and the offset the page is sent back to. The nested case goes through
 * a small host component whose two flags open a side bar and a modal window inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ModalWindow from '@/components/modal-window.vue'
import SideBar from '@/components/side-bar.vue'
import SiteOverlay from '@/components/site-overlay.vue'

let scrollTo: ReturnType<typeof vi.fn>

function scrollPageTo(offset: number) {
  // Has to stay configurable, because a later call in the same test redefines the property with
  // another offset.
  Object.defineProperty(window, 'scrollY', { configurable: true, value: offset })
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  scrollTo = vi.fn()
  vi.spyOn(window, 'scrollTo').mockImplementation(scrollTo as unknown as typeof window.scrollTo)
  scrollPageTo(1500)
})
afterEach(() => {
  document.body.innerHTML = ''
  document.body.removeAttribute('style')
  document.body.removeAttribute('class')
})

const frozen = () => ({
  position: document.body.style.position,
  top: document.body.style.top,
  width: document.body.style.width,
  noScroll: document.body.classList.contains('no-scroll'),
})

// A side bar from which a modal window can be opened, as the filter side bars do.
const Host = defineComponent({
  setup(_, { expose }) {
    const sideBar = ref(false)
    const modal = ref(false)
    // Exposed refs are unwrapped on the component instance, so a test can assign plain booleans to
    // them and trigger a render.
    expose({ sideBar, modal })
    return () => [
      sideBar.value
        ? h(SideBar, { headline: 'Filter' }, () => (modal.value ? h(ModalWindow, null, () => 'Hinweis') : null))
        : null,
    ]
  },
})

describe('scroll freeze', () => {
  it('freezes the page at its offset and returns there when the window closes', async () => {
    const wrapper = mount(SiteOverlay)
    // The offset 1500 is kept as a negative top, which holds the page visually in place; on
    // release it is turned back into 1500 for scrollTo.
    expect(frozen()).toEqual({ position: 'fixed', top: '-1500px', width: '100%', noScroll: true })
    wrapper.unmount()
    expect(frozen()).toEqual({ position: '', top: '', width: '', noScroll: false })
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 1500)
  })

  it('freezes once for nested overlays and releases when the last one goes', async () => {
    const wrapper = mount(Host)
    const host = wrapper.vm as unknown as { sideBar: boolean; modal: boolean }
    host.sideBar = true
    await nextTick()
    // A frozen page reads as scrolled to the top; the inner overlay must not keep that offset.
    scrollPageTo(0)
    host.modal = true
    await nextTick()
    expect(document.querySelectorAll('.SiteOverlay')).toHaveLength(2)

    host.modal = false
    await nextTick()
    // The inner overlay is gone but the side bar still holds the freeze, so the styles stay and
    // nothing scrolls yet.
    expect(frozen()).toEqual({ position: 'fixed', top: '-1500px', width: '100%', noScroll: true })
    expect(scrollTo).not.toHaveBeenCalled()

    host.sideBar = false
    await nextTick()
    expect(frozen().position).toBe('')
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 1500)
  })
})

describe('overlay taps', () => {
  it('closes on a tap on the dimmed area only, and cancels that tap', () => {
    const wrapper = mount(SiteOverlay, { slots: { default: () => h('p', { class: 'content' }, 'Inhalt') } })
    // This click bubbles up to the overlay, but its target is the content, so it must not close.
    wrapper.find('.content').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.emitted('close')).toBeUndefined()
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('.SiteOverlay').element.dispatchEvent(tap)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(tap.defaultPrevented).toBe(true)
  })
})

describe('fade-out', () => {
  it('leaves a lifeless copy that fades and then goes, where the web view animates elements', async () => {
    let finish = () => {}
    // The test resolves this promise itself and so decides when the fade ends, which leaves time
    // to look at the copy in between.
    const finished = new Promise<void>((resolve) => (finish = resolve))
    HTMLElement.prototype.animate = vi.fn(() => ({ finished }) as unknown as Animation)
    try {
      const open = ref(true)
      mount(() => h('div', [open.value ? h(SiteOverlay, null, () => 'Inhalt') : null]), { attachTo: document.body })
      open.value = false
      await nextTick()
      const ghost = document.querySelector('.SiteOverlay') as HTMLElement
      expect(ghost.getAttribute('aria-hidden')).toBe('true')
      // The page is released as soon as the overlay is removed, not when the fade is over.
      expect(frozen().position).toBe('')
      finish()
      await finished
      // One more microtask turn, so that the cleanup waiting on the same promise has run before
      // the document is searched.
      await Promise.resolve()
      expect(document.querySelector('.SiteOverlay')).toBeNull()
    } finally {
      // In the finally block, so that a failed expectation does not leave the stub on the
      // prototype for later tests.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate
    }
  })
})
