/*
 * Checks the backdrop's event order, its place in the page and its tap handling, first where a
 * fade ends at once and then with a fake animation on fake timers. The helper pairs a new backdrop
 * with a log that collects its four events in order of dispatch, so a doubled, missing or
 * misplaced event shows up as a different array. The body is emptied after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineDialogElements } from '@/elements/dialogs'
import { installFakeAnimation } from '@/elements/fake-animation'

const EVENTS = ['beforeOpen', 'open', 'beforeClose', 'close'] as const

function backdropWithLog() {
  const backdrop = document.createElement('qd-backdrop')
  const log: string[] = []
  for (const type of EVENTS) backdrop.addEventListener(type, () => log.push(type))
  return { backdrop, log }
}

beforeAll(() => defineDialogElements())
afterEach(() => document.body.replaceChildren())

describe('qd-backdrop without element animation', () => {
  it('opens at the end of the body and closes itself away at once', () => {
    document.body.append(document.createElement('main'))
    const { backdrop, log } = backdropWithLog()

    // Nothing is awaited before the check: without element animation the fade ends inside the
    // setter, so both events are already logged.
    backdrop.open = true
    expect(log).toEqual(['beforeOpen', 'open'])
    expect(document.body.lastElementChild).toBe(backdrop)
    expect(backdrop.style.opacity).toBe('0.5')
    expect(backdrop.hasAttribute('animation')).toBe(false)

    backdrop.close()
    expect(log).toEqual(['beforeOpen', 'open', 'beforeClose', 'close'])
    expect(backdrop.isConnected).toBe(false)
  })

  it('setting the state it already has dispatches nothing', () => {
    const { backdrop, log } = backdropWithLog()
    backdrop.open = true
    // Writing the attribute again still calls attributeChangedCallback, with an old and a new
    // value that are both present. The element compares presence alone, so no second opening
    // starts.
    backdrop.setAttribute('open', '')
    backdrop.open = true
    expect(log).toEqual(['beforeOpen', 'open'])
  })

  it('closes on a tap unless disable-autoclose is present, which takes effect at once', () => {
    const { backdrop } = backdropWithLog()
    // Set before the backdrop is on the page, so connectedCallback is what finds it. The removal
    // further down happens while connected and adds the click listener through
    // attributeChangedCallback.
    backdrop.disableAutoclose = true
    backdrop.open = true
    backdrop.click()
    expect(backdrop.open).toBe(true)

    backdrop.disableAutoclose = false
    backdrop.click()
    expect(backdrop.open).toBe(false)
  })
})

describe('qd-backdrop with element animation', () => {
  let uninstall: () => void
  beforeEach(() => {
    vi.useFakeTimers()
    uninstall = installFakeAnimation()
  })
  afterEach(() => {
    uninstall()
    vi.useRealTimers()
  })

  it('reports open and close only when its 340 ms fades end', () => {
    const { backdrop, log } = backdropWithLog()
    backdrop.open = true
    expect(log).toEqual(['beforeOpen'])
    expect(backdrop.hasAttribute('animation')).toBe(true)
    vi.advanceTimersByTime(339)
    expect(log).toEqual(['beforeOpen'])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['beforeOpen', 'open'])
    expect(backdrop.hasAttribute('animation')).toBe(false)

    backdrop.close()
    vi.advanceTimersByTime(339)
    expect(backdrop.isConnected).toBe(true)
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['beforeOpen', 'open', 'beforeClose', 'close'])
    expect(backdrop.isConnected).toBe(false)
  })

  it('closed before its fade-in ended, it still reports open, then close, and goes away', () => {
    const { backdrop, log } = backdropWithLog()
    backdrop.open = true
    vi.advanceTimersByTime(100)
    backdrop.close()
    // The fade-out began at 100 ms while the fade-in ran on. The clock now stands at 340, where
    // open is due; close follows at 100 + 340 = 440.
    vi.advanceTimersByTime(240)
    expect(log).toEqual(['beforeOpen', 'beforeClose', 'open'])
    vi.advanceTimersByTime(100)
    expect(log).toEqual(['beforeOpen', 'beforeClose', 'open', 'close'])
    expect(backdrop.isConnected).toBe(false)
  })

  it('opened again during its fade-out, it stays on the page', () => {
    const { backdrop, log } = backdropWithLog()
    backdrop.open = true
    vi.advanceTimersByTime(340)
    backdrop.close()
    vi.advanceTimersByTime(100)
    backdrop.open = true
    // Reopened at 440 ms, the new fade-in ends at 780. On the way there the clock passes 680,
    // where the old fade-out would have ended; it must neither report close nor remove the
    // element.
    vi.advanceTimersByTime(340)
    expect(log).toEqual(['beforeOpen', 'open', 'beforeClose', 'beforeOpen', 'open'])
    expect(backdrop.isConnected).toBe(true)
    expect(backdrop.hasAttribute('animation')).toBe(false)
  })
})
