/*
 * Tests a container that collapses long content behind a button, depending on the height a size
 * observer reports. A fake observer replaces the global one, so each test decides when a height
 * arrives and can see whether observation has ended. The fake has to be installed before the
 * container is mounted, because it only knows observers constructed after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ExpandContainer from '@/components/expand-container.vue'

/** A size observer that the test drives: `resize` tells every observer the content's new height. */
function fakeSizeObservation() {
  const observers: Array<{ callback: ResizeObserverCallback; disconnected: boolean }> = []
  class FakeResizeObserver {
    entry: { callback: ResizeObserverCallback; disconnected: boolean }
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, disconnected: false }
      observers.push(this.entry)
    }
    /**
     * Unlike a real observer, this reports nothing when observation starts; the first height comes
     * from the test's own call to resize.
     */
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {
      this.entry.disconnected = true
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  return {
    async resize(height: number) {
      // Disconnected observers are skipped, as a browser would do, so a container that stopped
      // observing hears of no later height.
      for (const o of observers.filter((o) => !o.disconnected)) {
        o.callback([{ contentRect: { height } } as ResizeObserverEntry], {} as ResizeObserver)
      }
      // The callback only changes state; the wait lets Vue render it before the test looks at
      // classes and button.
      await nextTick()
    },
    // This is also true when no observer was ever made, so it says something only after a mount
    // that created one.
    disconnected: () => observers.every((o) => o.disconnected),
  }
}

const container = () => mount(ExpandContainer, { slots: { default: '<p>Langer Text</p>' } })
const more = (wrapper: ReturnType<typeof container>) => wrapper.find('button')
const isCollapsed = (wrapper: ReturnType<typeof container>) => wrapper.classes('is-collapsed')

afterEach(() => vi.unstubAllGlobals())

describe('expand container', () => {
  // The limit is inclusive: 299 pixels stay open, 300 collapse. The text itself is in the page
  // either way.
  it.each([
    [299, false],
    [300, true],
  ])('with content %i pixels high is collapsed: %s', async (height, collapsed) => {
    const sizes = fakeSizeObservation()
    const wrapper = container()
    await sizes.resize(height)
    expect(isCollapsed(wrapper)).toBe(collapsed)
    expect(more(wrapper).exists() ? more(wrapper).text() : null).toBe(collapsed ? 'mehr anzeigen...' : null)
    expect(wrapper.text()).toContain('Langer Text')
  })

  it('follows its content while it was not expanded', async () => {
    const sizes = fakeSizeObservation()
    const wrapper = container()
    await sizes.resize(120)
    expect(isCollapsed(wrapper)).toBe(false)
    await sizes.resize(640)
    expect(isCollapsed(wrapper)).toBe(true)
  })

  it('stays expanded for good once the button was tapped', async () => {
    const sizes = fakeSizeObservation()
    const wrapper = container()
    await sizes.resize(640)
    await more(wrapper).trigger('click')
    expect(isCollapsed(wrapper)).toBe(false)
    expect(sizes.disconnected()).toBe(true)
    // The content is far above the limit again, yet must not collapse a text the user has opened.
    await sizes.resize(900)
    expect(isCollapsed(wrapper)).toBe(false)
  })

  it('stays collapsed where the web view cannot observe sizes', () => {
    // Without any reported height the container cannot tell short from long content, so it stays
    // collapsed and the button remains the way to the full text.
    vi.stubGlobal('ResizeObserver', undefined)
    const wrapper = container()
    expect(isCollapsed(wrapper)).toBe(true)
    expect(more(wrapper).exists()).toBe(true)
  })

  it('ends the observation when it is removed', async () => {
    const sizes = fakeSizeObservation()
    container().unmount()
    expect(sizes.disconnected()).toBe(true)
  })
})
