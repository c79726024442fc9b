/*
 * Raises back presses and app links on a fresh event source in each test and checks what the
 * handlers receive. A back press travels as a cancelable `backbutton` event through `document`
 * before a handler hears of it, while a link goes straight to the listeners or waits until there
 * is one. The sources are separate, but `document` is shared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppEvents } from '@/core/platform/app-events'

describe('hardware back button', () => {
  it.each([true, false])('reaches the handlers with canGoBack %s when nothing on the page consumed it', (canGoBack) => {
    const events = createAppEvents()
    const handler = vi.fn()
    const seen = vi.fn((event: Event) => expect(event.cancelable).toBe(true))
    document.addEventListener('backbutton', seen, { once: true })
    events.onBackButton(handler)
    events.pressBack(canGoBack)
    expect(seen).toHaveBeenCalledOnce()
    expect(handler).toHaveBeenCalledWith({ canGoBack })
  })

  it('does not reach the handlers when an open modal window cancelled the page event', () => {
    const events = createAppEvents()
    const handler = vi.fn()
    events.onBackButton(handler)
    const modal = (event: Event) => event.preventDefault()
    document.addEventListener('backbutton', modal)
    events.pressBack(true)
    // Left on the shared `document`, this listener would also cancel the second press below, which
    // has to reach the handler.
    document.removeEventListener('backbutton', modal)
    expect(handler).not.toHaveBeenCalled()

    events.pressBack(true)
    expect(handler).toHaveBeenCalledOnce()
  })
})

describe('app links', () => {
  it('keeps the link that opened the app for the first listener, and hands later ones to every listener', () => {
    const events = createAppEvents()
    // With no listener yet the link is queued; the first `onAppUrlOpen` empties the queue, so
    // `second` gets only the later link.
    events.openAppLink('https://www.example.org/impressum')
    const first = vi.fn()
    const second = vi.fn()
    events.onAppUrlOpen(first)
    events.onAppUrlOpen(second)
    events.openAppLink('https://www.example.org/faq')
    expect(first.mock.calls).toEqual([['https://www.example.org/impressum'], ['https://www.example.org/faq']])
    expect(second.mock.calls).toEqual([['https://www.example.org/faq']])
  })
})
