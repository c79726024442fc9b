/*
 * Checks the ways a modal window asks to be closed (its timeout, the back button and the close
 * button) and that taps inside it do not act on a surrounding link. The window only emits close
 * and stays mounted until its owner removes it, so the tests unmount it themselves where that
 * matters. Timeouts run on fake time, and back presses are sent either as document events or
 * through the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import ModalWindow from '@/components/modal-window.vue'
import { createFakePlatform } from '@/core/platform/fake'
import { installBackButtonHandler } from '@/app/back-button'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  document.body.removeAttribute('style')
  document.body.removeAttribute('class')
})

/**
 * Returns the event so that a test can read defaultPrevented afterwards. It has to be cancelable,
 * or preventDefault would leave no trace, and it has to bubble to reach the elements around the
 * target.
 */
const tap = (el: Element) => {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

describe('timeout', () => {
  // The timeout is in seconds: 8 means nothing at 7999 ms and one close at 8000 ms. The window is
  // still mounted for the next minute, which shows that the timer does not repeat.
  it('reports close once, after the given seconds', () => {
    const wrapper = mount(ModalWindow, { props: { timeout: 8 } })
    vi.advanceTimersByTime(7999)
    expect(wrapper.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(60_000)
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  // Ten minutes pass in both cases. With 0 no close is ever due; in the other case the window goes
  // after 5 of its 8 seconds, and its pending timer must go with it.
  it.each([
    ['timeout 0 never closes by itself', 0, false],
    ['a window removed before its time does not report', 8, true],
  ])('%s', (_name, timeout, removeEarly) => {
    const wrapper = mount(ModalWindow, { props: { timeout } })
    if (removeEarly) {
      vi.advanceTimersByTime(5000)
      wrapper.unmount()
    }
    vi.advanceTimersByTime(600_000)
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})

describe('back button', () => {
  function pressBack() {
    const event = new Event('backbutton', { cancelable: true })
    document.dispatchEvent(event)
    return event
  }

  // One press reaches both windows, including the one without a close button. The press after
  // unmounting is not consumed, which shows that no listener was left behind on the document.
  it('closes every open window and consumes the press', () => {
    const first = mount(ModalWindow)
    const second = mount(ModalWindow, { props: { hideCloseButton: true } })
    expect(pressBack().defaultPrevented).toBe(true)
    expect(first.emitted('close')).toHaveLength(1)
    expect(second.emitted('close')).toHaveLength(1)
    first.unmount()
    second.unmount()
    expect(pressBack().defaultPrevented).toBe(false)
  })

  // The app's own handler is installed next to the window's. While the window is open a press only
  // closes it; after the unmount the same press goes back once.
  it('keeps the app from also going back while a window is open', () => {
    const platform = createFakePlatform()
    const history = { back: vi.fn() }
    installBackButtonHandler(platform, history)
    const wrapper = mount(ModalWindow)
    platform.drive.backButton(true)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(history.back).not.toHaveBeenCalled()
    wrapper.unmount()
    platform.drive.backButton(true)
    expect(history.back).toHaveBeenCalledOnce()
  })
})

describe('taps', () => {
  it('closes on the close button, never on a tap inside the box', () => {
    const wrapper = mount(ModalWindow, { props: { modalClass: 'theme-cart' }, slots: { default: 'Inhalt' } })
    tap(wrapper.find('.Modal.theme-cart').element)
    expect(wrapper.emitted('close')).toBeUndefined()
    tap(wrapper.get('button[aria-label="Dialogfenster schließen"]').element)
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  it('has no close button with hideCloseButton', () => {
    const wrapper = mount(ModalWindow, { props: { hideCloseButton: true } })
    expect(wrapper.find('.Modal-close').exists()).toBe(false)
    wrapper.unmount()
  })

  // The window sits inside a link, so an uncancelled tap would count as a tap on the link. Text,
  // close button and text field have their default action cancelled, while the checkbox must keep
  // its own.
  it('inside a link, follows neither the link nor its handlers, and keeps its own controls working', () => {
    const onTileClick = vi.fn((event: Event) => event.defaultPrevented)
    const tile = mount(
      () =>
        h('a', { href: '/preisvergleich/1', onClick: onTileClick }, [
          h(ModalWindow, null, () => [
            h('span', { class: 'text' }, 'Liste wählen'),
            h('input', { type: 'checkbox' }),
            h('input', { type: 'text', class: 'name' }),
          ]),
        ]),
      { attachTo: document.body },
    )
    // Vue drops a bubbling event for handlers attached at the same instant; fake time stands still.
    vi.advanceTimersByTime(1)
    expect(tap(tile.get('.text').element).defaultPrevented).toBe(true)
    expect(tap(tile.get('.Modal-close').element).defaultPrevented).toBe(true)
    const checkbox = tile.get('input[type="checkbox"]').element as HTMLInputElement
    // Cancelling a checkbox's click would undo its change, so the checked state proves that this
    // tap was left alone.
    checkbox.click()
    expect(checkbox.checked).toBe(true)
    // A text field has no tap action of its own: the web view would follow the tile's link for it.
    expect(tap(tile.get('input.name').element).defaultPrevented).toBe(true)
    // The tile's own handler (a router link's, for instance) sees every tap it gets as cancelled.
    expect(onTileClick.mock.results.map((result) => result.value)).toEqual([true])
  })
})
