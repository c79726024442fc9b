/*
 * Checks when the lazy picture swaps its placeholder for the real address: on coming into view, at
 * once where nothing can be observed, or straight away with the browser's own lazy loading. The
 * first two tests replace IntersectionObserver with a fake that reports only when told to, so it
 * must be stubbed before the component is mounted. The swap is drawn on Vue's next tick, hence the
 * wait before the address is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LazyImg from '@/components/lazy-img.vue'
import { placeholderImages } from '@/assets/images'

const picture = 'https://img.example.org/p/100/123.jpg'

// An observer that the test moves into view by hand.
function fakeObserver() {
  // Keeps a record for each observer created, so a test can fire its callback and see whether the
  // component let go of it.
  const observers: Array<{ callback: IntersectionObserverCallback; disconnected: boolean; targets: Element[] }> = []
  class FakeIntersectionObserver {
    record: (typeof observers)[number]
    constructor(callback: IntersectionObserverCallback) {
      this.record = { callback, disconnected: false, targets: [] }
      observers.push(this.record)
    }
    observe(target: Element) {
      this.record.targets.push(target)
    }
    disconnect() {
      this.record.disconnected = true
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  // Reports the same visibility for every observed target, even on a disconnected observer, as the
  // fake does not filter those out.
  const scrollTo = (isIntersecting: boolean) =>
    observers.forEach((o) =>
      o.callback(o.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry), {} as IntersectionObserver),
    )
  return { observers, scrollTo }
}

afterEach(() => vi.unstubAllGlobals())

describe('lazy picture', () => {
  it('keeps the placeholder while out of view and shows the picture once any part comes into view', async () => {
    const { observers, scrollTo } = fakeObserver()
    const wrapper = mount(LazyImg, { props: { src: picture, placeholderSize: 86 }, attrs: { alt: 'Logo', width: 86 } })
    expect(wrapper.attributes()).toMatchObject({ src: placeholderImages[86], alt: 'Logo', width: '86' })

    // A callback alone is not enough: an entry that is not intersecting must leave the placeholder
    // in place.
    scrollTo(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('src')).toBe(placeholderImages[86])

    scrollTo(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('src')).toBe(picture)
    // Once the picture is shown there is nothing left to watch for, so the observer is given up.
    expect(observers[0].disconnected).toBe(true)
  })

  // Size 120 has no placeholder, so the src attribute is left out altogether. With an empty
  // address the placeholder stays even in view, and without a given size it is the one for 100.
  it('shows an empty picture for a placeholder size without a picture, and never a broken one for an empty address', async () => {
    const { scrollTo } = fakeObserver()
    const odd = mount(LazyImg, { props: { src: picture, placeholderSize: 120 } })
    expect(odd.attributes('src')).toBeUndefined()
    const empty = mount(LazyImg, { props: { src: '' } })
    scrollTo(true)
    await empty.vm.$nextTick()
    expect(empty.attributes('src')).toBe(placeholderImages[100])
  })

  it('shows the picture at once where visibility cannot be observed', async () => {
    const wrapper = mount(LazyImg, { props: { src: picture } })
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('src')).toBe(picture)
  })

  it('leaves the waiting to a web view that loads lazily by itself', () => {
    // Gives image elements a loading property backed by the attribute, so the value can be read
    // from the attributes however the component sets it. It has to be configurable, or the delete
    // below would fail.
    Object.defineProperty(HTMLImageElement.prototype, 'loading', {
      configurable: true,
      get(this: HTMLImageElement) {
        return this.getAttribute('loading') ?? 'auto'
      },
      set(this: HTMLImageElement, value: string) {
        this.setAttribute('loading', value)
      },
    })
    try {
      const wrapper = mount(LazyImg, { props: { src: picture } })
      expect(wrapper.attributes()).toMatchObject({ src: picture, loading: 'lazy' })
    } finally {
      // Runs even if the expectation fails; otherwise the property would stay on the shared
      // prototype and change what later tests see.
      delete (HTMLImageElement.prototype as { loading?: string }).loading
    }
  })
})
