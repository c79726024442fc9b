/*
 * Drives the sticky bar through simulated scrolling and reads the result from the shared store,
 * where the bar writes whether it is visible and how high it is. Since jsdom has no layout, the
 * tests replace the measuring properties and steer them through two variables. Time is faked as
 * well, because scroll events are sampled. A reference element decides when the bar shows: in
 * these cases it appears once the bottom of that element's container lies above the viewport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setActivePinia } from 'pinia'
import CtaSticky from '@/components/cta-sticky.vue'
import { createRootStore } from '@/store'
import { useCtaStickyStore } from '@/store/cta-sticky'

enableAutoUnmount(afterEach)

let store: ReturnType<typeof createRootStore>
let barHeight = 64
// Where the reference element's positioned container ends, relative to the top of the viewport.
let containerBottom = 300

beforeEach(() => {
  // Must come before any mount, so that the timers the bar sets for its sampling are the faked
  // ones.
  vi.useFakeTimers()
  store = createRootStore()
  setActivePinia(store)
  barHeight = 64
  containerBottom = 300
  // jsdom lays nothing out: give the bar its height and the reference element its container.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('cta-sticky-container') ? barHeight : 0
  })
  // Like a browser, this gives null for an element outside the document; the case with an element
  // not in the page depends on it.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.isConnected ? this.parentElement : null
  })
  // Whatever element is asked gets the same bottom edge, so this does not prove which element the
  // bar measures.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ bottom: containerBottom }) as DOMRect,
  )
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const sticky = () => useCtaStickyStore()

/**
 * The position has to change before the event goes out, since the first event is handled while it
 * is being dispatched.
 */
function scrollTo(bottom: number) {
  containerBottom = bottom
  window.dispatchEvent(new Event('scroll'))
}

/**
 * The section becomes the reference's offsetParent under the mock above, standing in for its
 * positioned container.
 */
function mountWithReference() {
  const reference = document.createElement('div')
  document.body.append(document.createElement('section'))
  document.body.firstElementChild!.append(reference)
  return mount(CtaSticky, { global: { plugins: [store] }, props: { offsetComponent: reference } })
}

describe('cta-sticky without a reference', () => {
  it('shows at once and writes its height, and hides again when it goes', () => {
    const wrapper = mount(CtaSticky, { global: { plugins: [store] }, slots: { default: 'Zum Shop' } })
    expect(sticky().$state).toEqual({ visible: true, height: 64 })
    wrapper.unmount()
    // Only the visible flag is reset on unmount; the height of 64 stays in the store.
    expect(sticky().$state).toEqual({ visible: false, height: 64 })
  })
})

describe('cta-sticky with a reference', () => {
  it('keeps the store as it is until the first scroll, which counts at once', () => {
    mountWithReference()
    // Moves the container without a scroll event, so the bar has no occasion to measure and the
    // store must stay unchanged.
    containerBottom = -10
    expect(sticky().visible).toBe(false)
    scrollTo(-10)
    expect(sticky().$state).toEqual({ visible: true, height: 64 })
  })

  it('samples scrolling every 320 ms and keeps the last event', () => {
    mountWithReference()
    // The first event takes effect at once, the second waits for the end of the 320 ms window:
    // still visible after 319 ms, hidden one later. The next two events fall into the window that
    // follows, and only the last position, -60, is used when it ends.
    scrollTo(-10)
    scrollTo(20)
    expect(sticky().visible).toBe(true)
    vi.advanceTimersByTime(319)
    expect(sticky().visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(sticky().visible).toBe(false)
    scrollTo(-50)
    scrollTo(-60)
    vi.advanceTimersByTime(320)
    expect(sticky().visible).toBe(true)
    // After a quiet sample, the next event counts at once again.
    vi.advanceTimersByTime(320)
    scrollTo(5)
    expect(sticky().visible).toBe(false)
  })

  it('hides when it goes and stops listening; the reserved height stays', () => {
    const wrapper = mountWithReference()
    scrollTo(-10)
    wrapper.unmount()
    expect(sticky().$state).toEqual({ visible: false, height: 64 })
    // Lets a sampling window still open at unmount run out, so that the later event could not be
    // held back by it.
    vi.advanceTimersByTime(320)
    scrollTo(-30)
    expect(sticky().visible).toBe(false)
  })

  it('waits for a template ref that is not set yet instead of showing at once', async () => {
    // Null means a reference is still to come, which differs from leaving the prop out: without
    // the prop the bar shows at once.
    const wrapper = mount(CtaSticky, { global: { plugins: [store] }, props: { offsetComponent: null } })
    expect(sticky().visible).toBe(false)
    const reference = document.createElement('div')
    document.body.append(reference)
    await wrapper.setProps({ offsetComponent: reference })
    scrollTo(-10)
    expect(sticky().visible).toBe(true)
  })

  it.each([
    ['a component whose root is the reference', true],
    ['an element not in the page', false],
  ])('takes %s', (_name, inPage) => {
    // The prop takes a component instance too; its root element then serves as the reference.
    const Head = defineComponent({ render: () => h('div', { class: 'head' }) })
    const head = mount(Head, { attachTo: inPage ? document.body : undefined })
    mount(CtaSticky, { global: { plugins: [store] }, props: { offsetComponent: head.vm } })
    scrollTo(-10)
    expect(sticky().visible).toBe(inPage)
  })
})
