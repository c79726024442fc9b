/*
 * Checks when the back-to-top link shows, how long it stays, where it sits and what a tap does.
 * Time and scroll position are both simulated: scrollTo sets the offset, fires the event and moves
 * the fake clock on, and the tests then wait for Vue to render before reading the class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import BackToTop from '@/components/shell/back-to-top.vue'
import { createRootStore } from '@/store'
import { useCtaStickyStore } from '@/store/cta-sticky'

enableAutoUnmount(afterEach)

let store: ReturnType<typeof createRootStore>

beforeEach(() => {
  // The fake clock has to be in place before a test mounts the component, or its timers would run
  // in real time.
  vi.useFakeTimers()
  store = createRootStore()
  // Store calls in a test body happen outside a component, so they need this to reach the store
  // the mounted component uses.
  setActivePinia(store)
  window.scrollY = 0
})
afterEach(() => {
  vi.useRealTimers()
  window.scrollY = 0
})

function scrollTo(y: number) {
  window.scrollY = y
  window.dispatchEvent(new Event('scroll'))
  // Past the sampling interval, so that every position counts.
  vi.advanceTimersByTime(400)
}

const setUp = () => mount(BackToTop, { global: { plugins: [store] } })
const shown = (wrapper: ReturnType<typeof setUp>) => wrapper.get('a').classes().includes('visible')

describe('back-to-top', () => {
  // Each row starts from offset 0. Being far down is not enough: 900 to 800 ends hidden because
  // the last move went up.
  it.each<[string, number[], boolean]>([
    ['down from 100 to 300', [100, 300], false],
    ['down from 300 to 400', [300, 400], true],
    ['up from 900 to 800', [900, 800], false],
    ['down to 400, then up a little', [400, 390], false],
  ])('scrolling %s: shown %s', async (_name, positions, visible) => {
    const wrapper = setUp()
    positions.forEach(scrollTo)
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toBe(visible)
  })

  it('every change downwards starts the 4 seconds again; after them it hides, far down as it is', async () => {
    const wrapper = setUp()
    scrollTo(400)
    vi.advanceTimersByTime(3000)
    scrollTo(600)
    // With the 400 ms inside scrollTo, 3900 ms have passed since the change to 600, so the link
    // still shows; 200 more make 4100 and pass the limit. Counted from the first change, it would
    // have been gone long before.
    vi.advanceTimersByTime(3500)
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toBe(true)
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toBe(false)
  })

  it('keeps above the sticky bar while that shows', async () => {
    const wrapper = setUp()
    expect(wrapper.get('a').attributes('style')).toContain('--space-below: 2rem')
    useCtaStickyStore().setHeight(80)
    useCtaStickyStore().setVisible(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('a').attributes('style')).toContain('--space-below: 9rem')
  })

  it('a tap scrolls the body into view below the header, or the window to the top', async () => {
    const wrapper = setUp()
    const scrollWindow = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    await wrapper.get('a').trigger('click')
    expect(scrollWindow).toHaveBeenCalledWith(0, 0)
    const offset = vi.fn()
    document.body.scrollIntoViewOffset = offset
    await wrapper.get('a').trigger('click')
    expect(offset).toHaveBeenCalledOnce()
    // The body outlives this test, so the added method is removed again.
    delete (document.body as Partial<HTMLElement>).scrollIntoViewOffset
  })
})
